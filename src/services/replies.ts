// Reading a relay reply: the same few members, read the same way by every screen. A reply of the wrong
// shape (not an object, a `result` that is a list, …) reads as its defaults, never as a crash.
import { asList, asObject, isAbsent, member, textOf, type JsonObject, type JsonValue } from './json';
import { cutText } from './shownText';

/** The action a message answers; undefined when it names none. */
export function replyAction(message: JsonObject): string | undefined {
  const action = member(message, 'action');
  return typeof action === 'string' ? action : undefined;
}

/** `success`: absent or null counts as true, a boolean as itself, anything else as false. */
export function replySuccess(message: JsonObject): boolean {
  const success = member(message, 'success');
  return isAbsent(success) || success === true;
}

const EMPTY: JsonObject = new Map();

/** `result`: absent, null or not an object reads as an empty object. */
export function replyResult(message: JsonObject): JsonObject {
  return asObject(member(message, 'result')) ?? EMPTY;
}

/** `result.data` as an object (the stock list's cells): empty when absent or of another kind. */
export function resultDataObject(message: JsonObject): JsonObject {
  return asObject(member(replyResult(message), 'data')) ?? EMPTY;
}

/** `result.data` as a list (goods, clients): empty when absent or of another kind. */
export function resultDataList(message: JsonObject): readonly JsonValue[] {
  return asList(member(replyResult(message), 'data')) ?? [];
}

/**
 * The text form of `error` as shown (cut to the shown length; the reply's taker logs it whole), or
 * `fallback` when the reply carries none.
 */
export function replyError(message: JsonObject, fallback: string): string {
  const error = member(message, 'error');
  return isAbsent(error) ? fallback : cutText(textOf(error));
}

/** The reply's failure text when it is longer than a screen shows, for the developer log. */
export function longErrorOf(message: JsonObject): string | undefined {
  const texts = [member(asObject(member(message, 'result')), 'error'), member(message, 'error')];
  return texts.map((text) => (typeof text === 'string' ? text : '')).find((text) => cutText(text) !== text);
}

/**
 * The outcome where a `success` inside `result` decides (print replies): `result.success` when `result`
 * is an object that has one, else the top-level `success`; when both are absent, a failure. A value
 * that is not a boolean counts as a failure.
 */
export function resultSuccess(message: JsonObject): boolean {
  const result = asObject(member(message, 'result'));
  if (result?.has('success')) return member(result, 'success') === true;
  return member(message, 'success') === true;
}

/** The reason of a failure where `result` may carry it: `result.error`, then `error`, then `fallback`. */
export function resultError(message: JsonObject, fallback: string): string {
  const inner = member(asObject(member(message, 'result')), 'error');
  if (!isAbsent(inner)) return cutText(textOf(inner));
  return replyError(message, fallback);
}
