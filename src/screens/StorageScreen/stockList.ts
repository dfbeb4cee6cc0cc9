/*
 * Holds the `get_stock` list as one constant: `modelOf` turns a message into a model, and the
 * function that `selector` returns turns model and filters into the selection shown. A given model
 * of kind 'stock' is used as it is, with no second build.
 */
import { buildStockModel, type StockModel } from '../../services/goodsModel/stockModel';
import { withSearchIndex } from '../../services/goodsModel/searchIndex';
import { resultDataObject } from '../../services/replies';
import type { GoodsListStore } from '../../widgets/goods/goodsListStore';
import type { GoodsListKind } from '../../widgets/goods/useGoodsList';
import type { StockFilters } from './processData';
import { StockSelections, type StockSelection } from './stockSelection';

export type StockStore = GoodsListStore<StockModel, StockFilters, StockSelection>;

/** The storage list: `get_stock`, cells with their items, two chips. */
export const STOCK_LIST: GoodsListKind<StockModel, StockFilters, StockSelection> = {
  action: 'get_stock',
  emptyModel: buildStockModel(new Map()),
  filters: { expensiveOnly: false, supplierOnly: false, query: '' },
  selector: () => {
    // Belongs to one returned function: selections that shared it would narrow and release each
    // other's last result.
    const selections = new StockSelections();
    return (model, filters) => selections.select(model, filters);
  },
  modelOf: (message, given) =>
    given?.kind === 'stock' ? given : withSearchIndex(buildStockModel(resultDataObject(message))),
  // Counts kept cells, so a search that matches nothing is empty too.
  isEmpty: (selection) => selection.cellCount === 0,
};
