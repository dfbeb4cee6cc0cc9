// The storage list: the reply's cells, filtered, searched, summed per currency and sorted by name.
// A big pick-up point has 20,000 goods and the list follows every keystroke, so what depends only on
// the reply (each item's price, marks and search text, the order of the cells) is worked out once per
// reply; each keystroke then walks every item again and gives exactly what a walk of the raw reply
// would. The walk notes the kept items by number, and a cell's group is built only when it is shown.
import { currencyCodeOf, isExpensive, isSupplierItem, priceOf, searchText } from '../../services/goods';
import { asList, asObject, entriesOf, member, textOr, type JsonObject } from '../../services/json';
import { indexInSorted } from '../../services/goodsModel/searchIndex';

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

interface PreparedCell {
  readonly cell: string;
  readonly buyerSid: string;
  readonly mobile: string;
  /** Its items are numbers `first` up to (not including) `end`. */
  readonly first: number;
  readonly end: number;
}

/** A reply's cells, read once: sorted by name, each item with what the filters look at. */
export interface PreparedStock {
  readonly cells: readonly PreparedCell[];
  readonly items: readonly JsonObject[];
  readonly prices: Float64Array;
  readonly expensive: Uint8Array;
  readonly supplier: Uint8Array;
  readonly sumCodes: readonly string[];
  /** Search texts, built on demand. */
  readonly texts: (string | undefined)[];
  /** The last selection made from it, which the next one may narrow. */
  last: StockSelection | undefined;
}

/** Texts compared UTF-16 code unit by code unit: "A-10" < "A-2", "10" < "9". */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function prepareStock(rawData: JsonObject): PreparedStock {
  const read = entriesOf(rawData).map(([cell, value]) => {
    const entry = asObject(value);
    // Only objects are items; anything else in the list is not one.
    const items = (asList(member(entry, 'items')) ?? []).map(asObject).filter((item) => item !== undefined);
    return { cell, entry, items };
  });
  // Filtering keeps the relative order, so sorting once here equals sorting every filtered list.
  read.sort((a, b) => compareCodeUnits(a.cell, b.cell));
  const total = read.reduce((sum, { items }) => sum + items.length, 0);
  const stock = {
    cells: [] as PreparedCell[],
    items: [] as JsonObject[],
    prices: new Float64Array(total),
    expensive: new Uint8Array(total),
    supplier: new Uint8Array(total),
    sumCodes: [] as string[],
    texts: new Array<string | undefined>(total).fill(undefined),
    last: undefined,
  };
  for (const { cell, entry, items } of read) {
    const first = stock.items.length;
    for (const item of items) {
      const n = stock.items.length;
      const price = priceOf(item);
      const code = currencyCodeOf(item);
      stock.items.push(item);
      stock.prices[n] = price;
      stock.expensive[n] = isExpensive(price, code) ? 1 : 0;
      stock.supplier[n] = isSupplierItem(item) ? 1 : 0;
      stock.sumCodes.push(code ?? '???');
    }
    stock.cells.push({
      cell,
      buyerSid: textOr(member(entry, 'buyer_sid'), 'Нет ID'),
      mobile: textOr(member(entry, 'mobile'), 'Нет телефона'),
      first,
      end: stock.items.length,
    });
  }
  return stock;
}

/** A stock of no cells (each screen its own: a stock keeps its last selection). */
export const emptyStock = (): PreparedStock => prepareStock(new Map());

const SEARCHED = ['qr_code', 'barcode', 'vendor_code', 'vendor', 'shk', 'shk_code', 'name'] as const;

function cellSearchTexts(stock: PreparedStock, cell: PreparedCell): void {
  for (let n = cell.first; n < cell.end; n++) {
    if (stock.texts[n] !== undefined) continue;
    const item = stock.items[n]!;
    stock.texts[n] = searchText([
      cell.cell,
      cell.buyerSid,
      cell.mobile,
      ...SEARCHED.map((key) => member(item, key)),
    ]);
  }
}

/** What the filters keep, as numbers; each group is built when it is asked for. */
export class StockSelection {
  readonly cellCount: number;
  readonly goodsCount: number;
  readonly #groups: (CellGroup | undefined)[];
  #previous: StockSelection | undefined;

  constructor(
    readonly stock: PreparedStock,
    /** What was asked for, the search text lower-cased. */
    readonly filters: StockFilters,
    /** The kept cells, in list order (ascending numbers). */
    readonly cells: Int32Array,
    /** Kept items of kept cell k: kept[starts[k]] up to kept[starts[k + 1]]. */
    readonly starts: Int32Array,
    readonly kept: Int32Array,
    /** The selection before, whose groups are taken over where a cell keeps the same items. */
    previous?: StockSelection,
  ) {
    this.cellCount = cells.length;
    this.goodsCount = starts[cells.length] ?? 0;
    this.#groups = new Array<CellGroup | undefined>(cells.length);
    this.#previous = previous;
  }

  cellName(index: number): string {
    return this.stock.cells[this.cells[index]!]!.cell;
  }

  itemCount(index: number): number {
    return this.starts[index + 1]! - this.starts[index]!;
  }

  group(index: number): CellGroup {
    const built = this.#groups[index] ?? this.#unchanged(index) ?? this.#build(index);
    this.#groups[index] = built;
    return built;
  }

  groups(): CellGroup[] {
    return Array.from({ length: this.cellCount }, (_, index) => this.group(index));
  }

  /** The same group object as before when the cell keeps the same items, so its card is not built again. */
  #unchanged(index: number): CellGroup | undefined {
    const before = this.#previous;
    if (!before) return undefined;
    const at = indexInSorted(before.cells, this.cells[index]!);
    const group = at < 0 ? undefined : before.#groups[at];
    if (!group) return undefined;
    const from = this.starts[index]!;
    const count = this.starts[index + 1]! - from;
    const beforeFrom = before.starts[at]!;
    if (before.starts[at + 1]! - beforeFrom !== count) return undefined;
    for (let k = 0; k < count; k++) if (this.kept[from + k] !== before.kept[beforeFrom + k]) return undefined;
    return group;
  }

  #build(index: number): CellGroup {
    const { stock } = this;
    const cell = stock.cells[this.cells[index]!]!;
    const items: JsonObject[] = [];
    const totals = new Map<string, number>();
    for (let k = this.starts[index]!; k < this.starts[index + 1]!; k++) {
      const n = this.kept[k]!;
      const code = stock.sumCodes[n]!;
      items.push(stock.items[n]!);
      totals.set(code, (totals.get(code) ?? 0) + stock.prices[n]!);
    }
    return { cell: cell.cell, buyer_sid: cell.buyerSid, mobile: cell.mobile, items, totals };
  }

  /** Forgets the selection before (its groups have been taken over or will not be). */
  release(): void {
    this.#previous = undefined;
  }
}

/**
 * The goods that pass `filters`. When the last selection of this reply had the same chips and a
 * search text that the new one contains (a letter typed), only the goods it kept can pass, so only
 * they are looked at: the result is the same as a walk of all goods.
 */
export function selectStock(stock: PreparedStock, filters: StockFilters): StockSelection {
  const previous = stock.last;
  const needle = filters.query.toLowerCase();
  const { expensiveOnly, supplierOnly } = filters;
  const { expensive, supplier, texts } = stock;
  const cells = new Int32Array(stock.cells.length);
  const starts = new Int32Array(stock.cells.length + 1);
  const kept = new Int32Array(stock.items.length);
  let cellCount = 0;
  let goodsCount = 0;
  const passes = (n: number) =>
    !(expensiveOnly && expensive[n] === 0) &&
    !(supplierOnly && supplier[n] === 0) &&
    (needle === '' || texts[n]!.includes(needle));
  const close = (c: number, before: number) => {
    if (goodsCount === before) return;
    cells[cellCount] = c;
    starts[cellCount] = before;
    cellCount++;
  };
  const narrows =
    previous !== undefined &&
    previous.filters.expensiveOnly === expensiveOnly &&
    previous.filters.supplierOnly === supplierOnly &&
    needle.includes(previous.filters.query);
  if (narrows) {
    for (let k = 0; k < previous.cellCount; k++) {
      if (needle !== '') cellSearchTexts(stock, stock.cells[previous.cells[k]!]!);
      const before = goodsCount;
      for (let j = previous.starts[k]!; j < previous.starts[k + 1]!; j++) {
        const n = previous.kept[j]!;
        if (passes(n)) kept[goodsCount++] = n;
      }
      close(previous.cells[k]!, before);
    }
  } else {
    for (let c = 0; c < stock.cells.length; c++) {
      const cell = stock.cells[c]!;
      if (needle !== '') cellSearchTexts(stock, cell);
      const before = goodsCount;
      for (let n = cell.first; n < cell.end; n++) if (passes(n)) kept[goodsCount++] = n;
      close(c, before);
    }
  }
  starts[cellCount] = goodsCount;
  // Only the last selection is kept for the next: the chain ends here.
  previous?.release();
  const selection = new StockSelection(
    stock,
    { expensiveOnly, supplierOnly, query: needle },
    cells.subarray(0, cellCount),
    starts.subarray(0, cellCount + 1),
    kept,
    previous,
  );
  stock.last = selection;
  return selection;
}

export function filterStock(stock: PreparedStock, filters: StockFilters): StockView {
  const selection = selectStock(stock, filters);
  return { groups: selection.groups(), cellCount: selection.cellCount, goodsCount: selection.goodsCount };
}

/** The whole walk from the reply's `data` object: what the list shows for these filters. */
export function processData(rawData: JsonObject, filters: StockFilters): StockView {
  return filterStock(prepareStock(rawData), filters);
}
