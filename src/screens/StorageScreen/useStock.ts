/*
 * Joins the request to the store: a reply becomes a model set in the store, and the store's
 * selector works out what is shown from that model and the filters. The three handlers each change
 * one filter and leave the others as they were. The hook returns the store itself, not a
 * selection.
 */
import { useCallback, useState } from 'react';
import { trimWhiteSpace } from '../../services/goods';
import { buildStockModel, type StockModel } from '../../services/goodsModel/stockModel';
import { withSearchIndex } from '../../services/goodsModel/searchIndex';
import { resultDataObject } from '../../services/replies';
import type { JsonObject } from '../../services/json';
import { GoodsListStore } from '../../widgets/goods/goodsListStore';
import { useGoodsRequest } from '../../widgets/goods/useGoodsRequest';
import type { StockFilters } from './processData';
import { StockSelections, type StockSelection } from './stockSelection';

const ACTION = 'get_stock';
/**
 * Built once with the module; its selection has no cells, so the list counts as empty until a
 * model is set.
 */
const NO_STOCK: StockModel = buildStockModel(new Map());

export type StockStore = GoodsListStore<StockModel, StockFilters, StockSelection>;

/**
 * The storage screen's state: the request and its reply, and the store of the filters and what the
 * list shows, which the screen's counts and list read.
 */
export function useStock(pvz: JsonObject) {
  // Created in the state initializer so that renders share one store; a new one per render would
  // lose the model, the filters and the last selection.
  const [store] = useState<StockStore>(() => {
    const selections = new StockSelections();
    return new GoodsListStore<StockModel, StockFilters, StockSelection>(
      NO_STOCK,
      { expensiveOnly: false, supplierOnly: false, query: '' },
      (model, filters) => selections.select(model, filters),
    );
  });

  const { isLoading, statusText, failure, requestData } = useGoodsRequest(
    pvz,
    ACTION,
    // Without a relay worker the model is built here, from the reply itself.
    (message, given) =>
      store.setModel(
        given?.kind === 'stock' ? given : withSearchIndex(buildStockModel(resultDataObject(message))),
      ),
    () => store.selection.cellCount === 0,
  );

  // Trims the text as `StockFilters` requires and passes the typed text along beside it.
  // Lower-casing is left to the selection.
  const onSearch = useCallback(
    (text: string) => store.setFilters((was) => ({ ...was, query: trimWhiteSpace(text) }), text),
    [store],
  );
  const setExpensiveOnly = useCallback(
    (expensiveOnly: boolean) => store.setFilters((was) => ({ ...was, expensiveOnly })),
    [store],
  );
  const setSupplierOnly = useCallback(
    (supplierOnly: boolean) => store.setFilters((was) => ({ ...was, supplierOnly })),
    [store],
  );

  return { store, isLoading, statusText, failure, requestData, onSearch, setExpensiveOnly, setSupplierOnly };
}
