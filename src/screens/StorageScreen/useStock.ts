import { useCallback, useMemo, useState } from 'react';
import { trimWhiteSpace } from '../../services/goods';
import { buildStockModel, type StockModel } from '../../services/goodsModel/stockModel';
import { resultDataObject } from '../../services/replies';
import type { JsonObject } from '../../services/json';
import { useGoodsRequest } from '../../widgets/goods/useGoodsRequest';
import type { StockFilters } from './processData';
import { StockSelections } from './stockSelection';

const ACTION = 'get_stock';
const NO_STOCK: StockModel = buildStockModel(new Map());

/** The storage screen's state: the request and its reply, the filters, and what the list shows. */
export function useStock(pvz: JsonObject) {
  const [model, setModel] = useState(NO_STOCK);
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<StockFilters>({
    expensiveOnly: false,
    supplierOnly: false,
    query: '',
  });
  const [selections] = useState(() => new StockSelections());
  const view = useMemo(() => selections.select(model, filters), [selections, model, filters]);

  const { isLoading, statusText, failure, requestData } = useGoodsRequest(
    pvz,
    ACTION,
    // Without a relay worker the model is built here, from the reply itself.
    (message, given) =>
      setModel(given?.kind === 'stock' ? given : buildStockModel(resultDataObject(message))),
    view.cellCount === 0,
  );

  const onSearch = useCallback((text: string) => {
    setSearch(text);
    setFilters((was) => ({ ...was, query: trimWhiteSpace(text) }));
  }, []);
  const setExpensiveOnly = useCallback(
    (expensiveOnly: boolean) => setFilters((was) => ({ ...was, expensiveOnly })),
    [],
  );
  const setSupplierOnly = useCallback(
    (supplierOnly: boolean) => setFilters((was) => ({ ...was, supplierOnly })),
    [],
  );

  return {
    isLoading,
    statusText,
    failure,
    search,
    filters,
    view,
    requestData,
    onSearch,
    setExpensiveOnly,
    setSupplierOnly,
  };
}
