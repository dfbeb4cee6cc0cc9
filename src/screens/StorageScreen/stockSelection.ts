// The storage list for the current filters, read from the reply model: a keystroke asks the search
// index (or narrows the last result when a letter was typed), looks only at the goods that may match,
// and builds the cards of the cells shown as they are asked for.
import type { GoodsRowText } from '../../services/goods';
import { textAt } from '../../services/goodsModel/columns';
import { candidatesOf, indexInSorted } from '../../services/goodsModel/searchIndex';
import { EXPENSIVE, SUPPLIER, type StockModel } from '../../services/goodsModel/stockModel';
import type { StockFilters } from './processData';

export interface GoodsRowView {
  readonly row: GoodsRowText;
  readonly supplier: boolean;
}

/** One cell's card: what processData's cell group shows, its items as row texts. */
export interface CellView {
  readonly cell: string;
  readonly buyer_sid: string;
  readonly mobile: string;
  readonly rows: readonly GoodsRowView[];
  /** Sum of the prices per upper-cased currency ("???" for none), in order of first appearance. */
  readonly totals: ReadonlyMap<string, number>;
}

export class StockSelection {
  readonly cellCount: number;
  readonly goodsCount: number;
  readonly #views: (CellView | undefined)[];
  #previous: StockSelection | undefined;

  constructor(
    readonly model: StockModel,
    /** What was asked for, the search text lower-cased. */
    readonly filters: StockFilters,
    /** The kept cells, ascending. */
    readonly cells: Int32Array,
    /** Kept items of kept cell k: kept[starts[k]] up to kept[starts[k + 1]]. */
    readonly starts: Int32Array,
    readonly kept: Int32Array,
    previous: StockSelection | undefined,
  ) {
    this.cellCount = cells.length;
    this.goodsCount = starts[cells.length] ?? 0;
    this.#views = new Array<CellView | undefined>(cells.length);
    this.#previous = previous;
  }

  cellName(index: number): string {
    return textAt(this.model.texts.cell, this.cells[index]!);
  }

  itemCount(index: number): number {
    return this.starts[index + 1]! - this.starts[index]!;
  }

  group(index: number): CellView {
    const view = this.#views[index] ?? this.#unchanged(index) ?? this.#build(index);
    this.#views[index] = view;
    return view;
  }

  /** The card of the selection before when the cell keeps the same items, so it is not built again. */
  #unchanged(index: number): CellView | undefined {
    const before = this.#previous;
    if (!before) return undefined;
    const at = indexInSorted(before.cells, this.cells[index]!);
    const view = at < 0 ? undefined : before.#views[at];
    if (!view) return undefined;
    const from = this.starts[index]!;
    const count = this.itemCount(index);
    const beforeFrom = before.starts[at]!;
    if (before.itemCount(at) !== count) return undefined;
    for (let k = 0; k < count; k++) if (this.kept[from + k] !== before.kept[beforeFrom + k]) return undefined;
    return view;
  }

  #build(index: number): CellView {
    const { texts, numbers } = this.model;
    const c = this.cells[index]!;
    const rows: GoodsRowView[] = [];
    const totals = new Map<string, number>();
    for (let k = this.starts[index]!; k < this.starts[index + 1]!; k++) {
      const n = this.kept[k]!;
      const code = textAt(texts.sumCode, n);
      rows.push({
        row: {
          title: textAt(texts.title, n),
          code: textAt(texts.code, n),
          article: textAt(texts.article, n),
          price: textAt(texts.price, n),
          currency: textAt(texts.currency, n),
        },
        supplier: (numbers.flags[n]! & SUPPLIER) !== 0,
      });
      totals.set(code, (totals.get(code) ?? 0) + numbers.value[n]!);
    }
    return {
      cell: textAt(texts.cell, c),
      buyer_sid: textAt(texts.buyerSid, c),
      mobile: textAt(texts.mobile, c),
      rows,
      totals,
    };
  }

  /** Forgets the selection before (its cards have been taken over or will not be). */
  release(): void {
    this.#previous = undefined;
  }
}

/**
 * The goods of `model` that pass `filters`, grouped by cell in list order. A search asks the index for
 * the goods that may hold the text; when the last selection had the same chips and a text the new one
 * contains (a letter typed) and kept fewer goods, those are looked at instead.
 */
export function selectStock(
  model: StockModel,
  filters: StockFilters,
  previous?: StockSelection,
): StockSelection {
  const { texts, numbers } = model;
  const needle = filters.query.toLowerCase();
  const { expensiveOnly, supplierOnly } = filters;
  const total = numbers.cellOf.length;
  let goods: Int32Array | undefined;
  let check = false;
  if (needle !== '') {
    // Without its index (not come yet) every good is a candidate.
    const { index } = model.late;
    const found = index ? candidatesOf(index, needle) : undefined;
    goods = found?.goods;
    check = found?.exact !== true;
    const narrows =
      previous !== undefined &&
      previous.model === model &&
      previous.filters.expensiveOnly === expensiveOnly &&
      previous.filters.supplierOnly === supplierOnly &&
      needle.includes(previous.filters.query);
    if (narrows && previous.goodsCount < (goods?.length ?? total)) {
      goods = previous.kept.subarray(0, previous.goodsCount);
      check = true;
    }
  }
  const mask = (expensiveOnly ? EXPENSIVE : 0) | (supplierOnly ? SUPPLIER : 0);
  const { flags, cellOf } = numbers;
  const search = texts.search;
  const cells = new Int32Array(numbers.cellFirst.length - 1);
  const starts = new Int32Array(cells.length + 1);
  let goodsCount = 0;
  let cellCount = 0;
  let kept: Int32Array;
  if (goods && !check && mask === 0) {
    // Every candidate is kept (the index's own list, which is never written): only their cells are
    // worked out.
    kept = goods;
    goodsCount = goods.length;
    for (let k = 0; k < goodsCount; k++) {
      const c = cellOf[goods[k]!]!;
      if (cellCount === 0 || cells[cellCount - 1] !== c) {
        cells[cellCount] = c;
        starts[cellCount] = k;
        cellCount++;
      }
    }
  } else {
    kept = new Int32Array(goods ? goods.length : total);
    const count = goods ? goods.length : total;
    for (let k = 0; k < count; k++) {
      const n = goods ? goods[k]! : k;
      if ((flags[n]! & mask) !== mask) continue;
      if (check && !textAt(search, n).includes(needle)) continue;
      const c = cellOf[n]!;
      if (cellCount === 0 || cells[cellCount - 1] !== c) {
        cells[cellCount] = c;
        starts[cellCount] = goodsCount;
        cellCount++;
      }
      kept[goodsCount++] = n;
    }
  }
  starts[cellCount] = goodsCount;
  const before = previous?.model === model ? previous.cells : undefined;
  // Only the last selection is kept for the next: the chain ends here.
  previous?.release();
  return new StockSelection(
    model,
    { expensiveOnly, supplierOnly, query: needle },
    before && sameCells(before, cells, cellCount) ? before : cells.subarray(0, cellCount),
    starts.subarray(0, cellCount + 1),
    kept,
    previous?.model === model ? previous : undefined,
  );
}

/**
 * Whether the first `count` of `cells` are the cells `before`: a list that keeps the same cells is handed
 * the same array, and the list's row positions, which follow the cells, are not worked out again.
 */
function sameCells(before: Int32Array, cells: Int32Array, count: number): boolean {
  if (before.length !== count) return false;
  for (let k = 0; k < count; k++) if (before[k] !== cells[k]) return false;
  return true;
}

/** A screen's selections, one after the other: each may narrow the last and take over its cards. */
export class StockSelections {
  #last: StockSelection | undefined;

  select(model: StockModel, filters: StockFilters): StockSelection {
    this.#last = selectStock(model, filters, this.#last);
    return this.#last;
  }
}
