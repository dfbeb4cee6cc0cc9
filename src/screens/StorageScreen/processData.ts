// The storage list: the reply's cells, filtered, searched, summed per currency and sorted by name.
// A big pick-up point has 20,000 goods and the list follows every keystroke, so what depends only on
// the reply (each item's price, marks and search text, the order of the cells) is worked out once per
// reply; each keystroke then walks every item again and gives exactly what a walk of the raw reply would.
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

interface PreparedItem {
  readonly item: JsonObject;
  readonly price: number;
  readonly expensive: boolean;
  readonly supplier: boolean;
  readonly sumCode: string;
  /** Built on the first search, then kept with the reply. */
  text: string | undefined;
}

interface PreparedCell {
  readonly cell: string;
  readonly buyerSid: string;
  readonly mobile: string;
  readonly items: readonly PreparedItem[];
}

/** A reply's cells, read once: sorted by name, each item with what the filters look at. */
export interface PreparedStock {
  readonly cells: readonly PreparedCell[];
}

export const EMPTY_STOCK: PreparedStock = { cells: [] };

/** Texts compared UTF-16 code unit by code unit: "A-10" < "A-2", "10" < "9". */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function prepareStock(rawData: JsonObject): PreparedStock {
  const cells: PreparedCell[] = [];
  for (const [cell, value] of entriesOf(rawData)) {
    const entry = asObject(value);
    const items: PreparedItem[] = [];
    for (const raw of asList(member(entry, 'items')) ?? []) {
      // Only objects are items; anything else in the list is not one.
      const item = asObject(raw);
      if (!item) continue;
      const price = priceOf(item);
      const code = currencyCodeOf(item);
      items.push({
        item,
        price,
        expensive: isExpensive(price, code),
        supplier: isSupplierItem(item),
        sumCode: code ?? '???',
        text: undefined,
      });
    }
    cells.push({
      cell,
      buyerSid: textOr(member(entry, 'buyer_sid'), 'Нет ID'),
      mobile: textOr(member(entry, 'mobile'), 'Нет телефона'),
      items,
    });
  }
  // Filtering keeps the relative order, so sorting once here equals sorting every filtered list.
  cells.sort((a, b) => compareCodeUnits(a.cell, b.cell));
  return { cells };
}

const SEARCHED = ['qr_code', 'barcode', 'vendor_code', 'vendor', 'shk', 'shk_code', 'name'] as const;

function textOfItem(cell: PreparedCell, prepared: PreparedItem): string {
  prepared.text ??= searchText([
    cell.cell,
    cell.buyerSid,
    cell.mobile,
    ...SEARCHED.map((key) => member(prepared.item, key)),
  ]);
  return prepared.text;
}

export function filterStock(
  stock: PreparedStock,
  { expensiveOnly, supplierOnly, query }: StockFilters,
): StockView {
  const needle = query.toLowerCase();
  const groups: CellGroup[] = [];
  let goodsCount = 0;
  for (const cell of stock.cells) {
    const items: JsonObject[] = [];
    const totals = new Map<string, number>();
    for (const prepared of cell.items) {
      if (expensiveOnly && !prepared.expensive) continue;
      if (supplierOnly && !prepared.supplier) continue;
      if (needle !== '' && !textOfItem(cell, prepared).includes(needle)) continue;
      items.push(prepared.item);
      totals.set(prepared.sumCode, (totals.get(prepared.sumCode) ?? 0) + prepared.price);
    }
    if (items.length === 0) continue;
    groups.push({ cell: cell.cell, buyer_sid: cell.buyerSid, mobile: cell.mobile, items, totals });
    goodsCount += items.length;
  }
  return { groups, cellCount: groups.length, goodsCount };
}

/** The whole walk from the reply's `data` object: what the list shows for these filters. */
export function processData(rawData: JsonObject, filters: StockFilters): StockView {
  return filterStock(prepareStock(rawData), filters);
}
