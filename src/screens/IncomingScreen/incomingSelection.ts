// The goods on the way for the current filters, read from the reply model: a search asks the index (or
// narrows the last result when a letter was typed) and looks only at the goods that may match.
import type { GoodsRowText } from '../../services/goods';
import { EXPENSIVE, HAS_CELL, type IncomingModel } from '../../services/goodsModel/incomingModel';
import { textAt } from '../../services/goodsModel/columns';
import { candidatesOf } from '../../services/goodsModel/searchIndex';
import type { IncomingFilters } from './processData';

/** One client's card: what processData's client group shows. */
export interface ClientView {
  readonly buyer_sid: string;
  /** The text form of the first non-blank `cell` of the kept items, or "Нет". */
  readonly cell: string;
  /** The kept items, by number in the model. */
  readonly items: readonly number[];
}

export interface IncomingSelection {
  readonly model: IncomingModel;
  /** What was asked for, the search text lower-cased. */
  readonly filters: IncomingFilters;
  readonly groups: readonly ClientView[];
  /** The kept items, ascending. */
  readonly kept: Int32Array;
}

export function rowOf(model: IncomingModel, n: number): GoodsRowText {
  const { texts } = model;
  return {
    title: textAt(texts.title, n),
    code: textAt(texts.code, n),
    article: textAt(texts.article, n),
    price: textAt(texts.price, n),
    currency: textAt(texts.currency, n),
  };
}

const sameItems = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((n, i) => n === b[i]);

export function selectIncoming(
  model: IncomingModel,
  filters: IncomingFilters,
  previous?: IncomingSelection,
): IncomingSelection {
  const { texts, numbers } = model;
  const needle = filters.query.toLowerCase();
  const total = numbers.flags.length;
  let goods: Int32Array | undefined;
  let check = false;
  if (needle !== '') {
    // Without its index (not come yet) every good is a candidate.
    const { index } = model.late;
    const found = index ? candidatesOf(index, needle) : undefined;
    goods = found?.goods;
    check = found?.exact !== true;
    const narrows =
      previous?.model === model &&
      previous.filters.expensiveOnly === filters.expensiveOnly &&
      needle.includes(previous.filters.query);
    if (narrows && previous.kept.length < (goods?.length ?? total)) {
      goods = previous.kept;
      check = true;
    }
  }
  const mask = filters.expensiveOnly ? EXPENSIVE : 0;
  const count = goods ? goods.length : total;
  const kept = new Int32Array(count);
  let keptCount = 0;
  const byClient = new Map<string, number[]>();
  for (let k = 0; k < count; k++) {
    const n = goods ? goods[k]! : k;
    if ((numbers.flags[n]! & mask) !== mask) continue;
    if (check && !textAt(texts.search, n).includes(needle)) continue;
    kept[keptCount++] = n;
    const sid = textAt(texts.buyerSid, n);
    const items = byClient.get(sid);
    if (items) items.push(n);
    else byClient.set(sid, [n]);
  }
  // A client's card stays the same object while its items do, so it is not built again.
  const before = new Map(previous?.model === model ? previous.groups.map((g) => [g.buyer_sid, g]) : []);
  const groups: ClientView[] = [];
  for (const [sid, items] of byClient) {
    const was = before.get(sid);
    if (was && sameItems(was.items, items)) {
      groups.push(was);
      continue;
    }
    const withCell = items.find((n) => (numbers.flags[n]! & HAS_CELL) !== 0);
    groups.push({
      buyer_sid: sid,
      cell: withCell === undefined ? 'Нет' : textAt(texts.cell, withCell),
      items,
    });
  }
  return {
    model,
    filters: { expensiveOnly: filters.expensiveOnly, query: needle },
    groups,
    kept: kept.subarray(0, keptCount),
  };
}

/** A screen's selections, one after the other: each may narrow the last and keep its cards. */
export class IncomingSelections {
  #last: IncomingSelection | undefined;

  select(model: IncomingModel, filters: IncomingFilters): IncomingSelection {
    this.#last = selectIncoming(model, filters, this.#last);
    return this.#last;
  }
}
