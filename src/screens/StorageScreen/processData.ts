// The storage list as a plain walk of the reply: its cells, filtered, searched, summed per currency and
// sorted by name. It is the reference the list's reply model is tested against, so it stays simple.
import { currencyCodeOf, isExpensive, isSupplierItem, priceOf, searchText } from '../../services/goods';
import { asList, asObject, entriesOf, member, textOr, type JsonObject } from '../../services/json';

export interface StockFilters {
  expensiveOnly: boolean;
  supplierOnly: boolean;
  /** The search text, white space around it already removed. */
  query: string;
}

export interface CellGroup {
  cell: string;
  /** "Нет ID" when the cell entry has none. */
  buyer_sid: string;
  /** "Нет телефона" when the cell entry has none. */
  mobile: string;
  /** The items that pass the filters and the search, in reply order. */
  items: readonly JsonObject[];
  /** Sum of the prices per upper-cased currency ("???" for none), in order of first appearance. */
  totals: ReadonlyMap<string, number>;
}

export interface StockView {
  groups: readonly CellGroup[];
  cellCount: number;
  goodsCount: number;
}

/** Texts compared UTF-16 code unit by code unit: "A-10" < "A-2", "10" < "9". */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const SEARCHED = ['qr_code', 'barcode', 'vendor_code', 'vendor', 'shk', 'shk_code', 'name'] as const;

/** What the list shows for these filters, from the reply's `data` object. */
export function processData(rawData: JsonObject, filters: StockFilters): StockView {
  const needle = filters.query.toLowerCase();
  const groups: CellGroup[] = [];
  for (const [cell, value] of entriesOf(rawData)) {
    const entry = asObject(value);
    const buyerSid = textOr(member(entry, 'buyer_sid'), 'Нет ID');
    const mobile = textOr(member(entry, 'mobile'), 'Нет телефона');
    const items: JsonObject[] = [];
    const totals = new Map<string, number>();
    // Only objects are items; anything else in the list is not one.
    for (const item of (asList(member(entry, 'items')) ?? []).map(asObject)) {
      if (!item) continue;
      const price = priceOf(item);
      const code = currencyCodeOf(item);
      if (filters.expensiveOnly && !isExpensive(price, code)) continue;
      if (filters.supplierOnly && !isSupplierItem(item)) continue;
      const text = searchText([cell, buyerSid, mobile, ...SEARCHED.map((key) => member(item, key))]);
      if (needle !== '' && !text.includes(needle)) continue;
      items.push(item);
      totals.set(code ?? '???', (totals.get(code ?? '???') ?? 0) + price);
    }
    if (items.length > 0) groups.push({ cell, buyer_sid: buyerSid, mobile, items, totals });
  }
  groups.sort((a, b) => compareCodeUnits(a.cell, b.cell));
  const goodsCount = groups.reduce((sum, group) => sum + group.items.length, 0);
  return { groups, cellCount: groups.length, goodsCount };
}
