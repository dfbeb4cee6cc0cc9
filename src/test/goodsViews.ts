// What the goods lists show, in one plain shape, from the plain walk of a reply (processData) and from
// the reply model: tests hold the model to the walk.
import { isSupplierItem, rowText } from '../services/goods';
import type { IncomingModel } from '../services/goodsModel/incomingModel';
import { textOf, type JsonObject, type JsonValue } from '../services/json';
import { processData as processIncoming, type IncomingFilters } from '../screens/IncomingScreen/processData';
import { rowOf, type IncomingSelection } from '../screens/IncomingScreen/incomingSelection';
import { processData as processStock, type StockFilters } from '../screens/StorageScreen/processData';
import type { StockSelection } from '../screens/StorageScreen/stockSelection';

/**
 * Must return the same keys in the same shape as stockShownByModel, since a deep comparison of the
 * two would fail on any difference in form.
 */
export function stockShownByWalk(rawData: JsonObject, filters: StockFilters) {
  const view = processStock(rawData, filters);
  return {
    counts: [view.cellCount, view.goodsCount],
    groups: view.groups.map((g) => ({
      cell: g.cell,
      buyer_sid: g.buyer_sid,
      mobile: g.mobile,
      rows: g.items.map((item) => ({
        row: rowText(item, ['shk_code', 'shk', 'qr_code'], ['vendor_code', 'vendor']),
        supplier: isSupplierItem(item),
      })),
      totals: [...g.totals],
    })),
  };
}

/**
 * Takes the rows as the selection gives them, so they must already be row and supplier pairs like
 * those the walk builds.
 */
export function stockShownByModel(selection: StockSelection) {
  return {
    counts: [selection.cellCount, selection.goodsCount],
    groups: Array.from({ length: selection.cellCount }, (_, index) => {
      // Groups are fetched by position: a cellCount of 3 asks for group(0), group(1) and group(2),
      // and 0 gives an empty list.
      const g = selection.group(index);
      return { cell: g.cell, buyer_sid: g.buyer_sid, mobile: g.mobile, rows: g.rows, totals: [...g.totals] };
    }),
  };
}

/**
 * The key order differs from stock: vendor comes before vendor_code, and qr_code is not consulted.
 * The cell goes through textOf to compare with the model's.
 */
export function incomingShownByWalk(data: readonly JsonValue[], filters: IncomingFilters) {
  return processIncoming(data, filters).map((g) => ({
    buyer_sid: g.buyer_sid,
    cell: textOf(g.cell),
    rows: g.items.map((item) => rowText(item, ['shk_code', 'shk'], ['vendor', 'vendor_code'])),
  }));
}

/**
 * Items here are references that rowOf resolves against the model, so pass the model the selection
 * was made from.
 */
export function incomingShownByModel(model: IncomingModel, selection: IncomingSelection) {
  return selection.groups.map((g) => ({
    buyer_sid: g.buyer_sid,
    cell: g.cell,
    rows: g.items.map((n) => rowOf(model, n)),
  }));
}
