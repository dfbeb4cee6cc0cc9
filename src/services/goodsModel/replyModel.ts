// The reply model of the two goods lists: built where the reply is decoded (the relay worker), so that
// the main thread receives what the screen shows instead of the raw tree it would have to walk.
import { asList, asObject, member, type JsonObject, type JsonValue } from '../json';
import { replySuccess } from '../replies';
import { sliceModel, type ModelSlice } from './columns';
import { buildIncomingModel } from './incomingModel';
import type { ReplyModel } from './receivedModel';
import { buildSearchIndex, type SearchIndex } from './searchIndex';
import { buildStockModel } from './stockModel';

/** The model of a successful `get_stock` or `get_incoming` reply whose `data` has its shape; else none. */
export function buildReplyModel(value: JsonValue): ReplyModel | undefined {
  const reply = asObject(value);
  if (!reply || !replySuccess(reply)) return undefined;
  const data = member(asObject(member(reply, 'result')), 'data');
  const action = member(reply, 'action');
  if (action === 'get_stock') {
    const cells = asObject(data);
    return cells && buildStockModel(cells);
  }
  if (action === 'get_incoming') {
    const list = asList(data);
    return list && buildIncomingModel(list);
  }
  return undefined;
}

/** The reply without its `data`, which the model carries. */
function withoutData(reply: JsonObject): JsonObject {
  const result = new Map(asObject(member(reply, 'result')));
  result.delete('data');
  return new Map(reply).set('result', result);
}

/**
 * The worker's side: sends the model of `value`, if it has one, through `send`, and returns what is
 * still to be sent as the message's tree (the reply without its `data`, or the whole reply) and, for a
 * model, how to build its index, which is sent after the message so that the list is shown meanwhile.
 */
export function sendReplyModel(
  value: JsonValue,
  send: (slice: ModelSlice, transfer: ArrayBuffer[]) => void,
): { rest: JsonValue; index?: () => SearchIndex } {
  const model = buildReplyModel(value);
  if (!model) return { rest: value };
  // The column's ends are handed over with the model: the index is built from a copy.
  const search = { joined: model.texts.search.joined, ends: model.texts.search.ends.slice() };
  sliceModel(model, send);
  return { rest: withoutData(value as JsonObject), index: () => buildSearchIndex(search) };
}
