// The reply model of the two goods lists: built where the reply is decoded (the relay worker), so that
// the main thread receives what the screen shows instead of the raw tree it would have to walk.
import { asList, asObject, member, type JsonObject, type JsonValue } from '../json';
import { replySuccess } from '../replies';
import { sliceModel, type ModelColumns, type ModelSlice, type TextColumn } from './columns';
import { buildIncomingParts } from './incomingModel';
import type { ModelParts } from './lateParts';
import type { ReplyModel } from './receivedModel';
import { buildSearchIndex, type SearchIndex } from './searchIndex';
import { buildStockParts, readStockParts } from './stockModel';
import { stockRead } from './stockReader';

/**
 * The model of a successful `get_stock` or `get_incoming` reply whose `data` has its shape, its search
 * texts still to be finished; else none.
 */
export function buildReplyParts(value: JsonValue): ModelParts<ReplyModel> | undefined {
  const reply = asObject(value);
  if (!reply || !replySuccess(reply)) return undefined;
  const data = member(asObject(member(reply, 'result')), 'data');
  const action = member(reply, 'action');
  if (action === 'get_stock') {
    const cells = asObject(data);
    if (!cells) return undefined;
    const read = stockRead(cells);
    return read ? readStockParts(read) : buildStockParts(cells);
  }
  if (action === 'get_incoming') {
    const list = asList(data);
    return list && buildIncomingParts(list);
  }
  return undefined;
}

/** The reply without its `data`, which the model carries. */
function withoutData(reply: JsonObject): JsonObject {
  const result = new Map(asObject(member(reply, 'result')));
  result.delete('data');
  return new Map(reply).set('result', result);
}

/** The kind of the late part that carries a model's search texts. */
const SEARCH_KIND = 'search';

/** What of a model is sent after its message: the search texts and how to build their index. */
export interface LateModel {
  readonly search: () => ModelColumns;
  readonly index: () => SearchIndex;
}

/**
 * The worker's side: sends the model of `value`, if it has one, through `send`, less its search texts,
 * and returns what is still to be sent as the message's tree (the reply without its `data`, or the
 * whole reply) and, for a model, what is sent after the message, so that the list is shown meanwhile.
 */
export function sendReplyModel(
  value: JsonValue,
  send: (slice: ModelSlice, transfer: ArrayBuffer[]) => void,
): { rest: JsonValue; late?: LateModel } {
  const parts = buildReplyParts(value);
  if (!parts) return { rest: value };
  const { model } = parts;
  sliceModel({ kind: model.kind, texts: model.texts, numbers: model.numbers }, send);
  let search: TextColumn | undefined;
  const finished = () => (search ??= parts.search());
  return {
    rest: withoutData(value as JsonObject),
    late: {
      search: () => ({ kind: SEARCH_KIND, texts: { search: finished() }, numbers: {} }),
      index: () => buildSearchIndex(finished()),
    },
  };
}
