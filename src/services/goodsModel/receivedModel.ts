// The main thread's side of the reply model: the model put together from its slices, and the reply as
// its other readers see it. Kept apart from the builders, which only the relay worker needs.
import { asObject, member, type JsonObject, type JsonValue } from '../json';
import { textAt, type ModelColumns, type TextColumn } from './columns';
import type { IncomingModel } from './incomingModel';
import { lateObject } from './lateObject';
import { LateParts } from './lateParts';
import type { StockModel } from './stockModel';

export type ReplyModel = StockModel | IncomingModel;

/**
 * The reply's `data` as far as other readers of `get_stock` need it (the inventory run: each item's
 * cell, `qr_code`, `name` and `vendor_code`, cells in the reply's order), rebuilt from the model.
 */
export function stockDataOf(model: StockModel): JsonObject {
  const { texts, numbers } = model;
  const data = new Map<string, JsonObject>();
  for (const c of numbers.replyOrder) {
    const items: JsonObject[] = [];
    for (let n = numbers.cellFirst[c]!; n < numbers.cellFirst[c + 1]!; n++)
      items.push(
        new Map([
          ['name', textAt(texts.title, n)],
          ['qr_code', textAt(texts.qrCode, n)],
          ['vendor_code', textAt(texts.vendorCode, n)],
        ]),
      );
    data.set(textAt(texts.cell, c), new Map([['items', items]]));
  }
  return data;
}

/** A model put together from its slices, as its own kind. */
export function replyModelOf(columns: ModelColumns): ReplyModel | undefined {
  // Its search texts and index come later, into `texts` and `late`.
  const late = new LateParts('search' in columns.texts);
  const texts = { ...columns.texts };
  if (columns.kind === 'stock') return { ...columns, texts, late } as unknown as StockModel;
  if (columns.kind === 'incoming') return { ...columns, texts, late } as unknown as IncomingModel;
  return undefined;
}

/** Puts a model's search texts, come after it (`late`), into it. */
export function addSearchTexts(model: ReplyModel, search: TextColumn): void {
  (model.texts as Record<string, TextColumn>)['search'] = search;
  model.late.searchArrived();
}

/**
 * The main thread's side: the reply as its other readers see it. A stock list's `data` comes back,
 * built from the model when first read (the inventory run reads it; the storage list never does);
 * the goods on the way have no other reader, and their `data` is left out.
 */
export function replyWithModel(value: JsonValue, model: ReplyModel): JsonValue {
  const reply = asObject(value);
  if (!reply || model.kind !== 'stock') return value;
  const result = new Map(asObject(member(reply, 'result')));
  result.set(
    'data',
    lateObject(() => stockDataOf(model)),
  );
  return new Map(reply).set('result', result);
}
