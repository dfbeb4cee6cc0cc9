// The stock list of an inventory run: every stock item of every cell, flattened in the reply's order.
import {
  asList,
  asObject,
  entriesOf,
  isAbsent,
  member,
  textOr,
  type JsonObject,
} from '../../../services/json';
import { replyError, replyResult, replySuccess } from '../../../services/replies';

export interface ExpectedItem {
  readonly cell: string;
  /** The sticker code the scans are matched against; "" when the item has none. */
  readonly qr_code: string;
  readonly name: string;
  readonly vendor_code: string;
}

/** The cells of `data` in the order written; a cell or an item that is not an object adds nothing. */
export function expectedItemsOf(data: JsonObject): ExpectedItem[] {
  const items: ExpectedItem[] = [];
  for (const [cell, entry] of entriesOf(data)) {
    for (const value of asList(member(asObject(entry), 'items')) ?? []) {
      const item = asObject(value);
      if (!item) continue;
      items.push({
        cell,
        qr_code: textOr(member(item, 'qr_code'), ''),
        name: textOr(member(item, 'name'), 'Без названия'),
        vendor_code: textOr(member(item, 'vendor_code'), ''),
      });
    }
  }
  return items;
}

/** What the other screens say for a reply of the wrong shape. */
const MALFORMED = 'Некорректный ответ ПВЗ';

export type StockReply =
  { readonly ok: true; readonly items: ExpectedItem[] } | { readonly ok: false; readonly statusText: string };

/**
 * A `get_stock` reply as the run takes it. A `data` that is there but is no object is a reply of the
 * wrong shape: reading it as an empty stock would turn every scan into a surplus, so it fails instead.
 */
export function readStockReply(message: JsonObject): StockReply {
  const failure = (error: string): StockReply => ({ ok: false, statusText: `Ошибка загрузки: ${error}` });
  if (!replySuccess(message)) return failure(replyError(message, 'null'));
  const data = member(replyResult(message), 'data');
  if (isAbsent(data)) return { ok: true, items: [] };
  const cells = asObject(data);
  return cells ? { ok: true, items: expectedItemsOf(cells) } : failure(MALFORMED);
}
