/*
 * Feeds the reply readers JSON texts, parsed by the same `parseJson` the app's code uses, and
 * checks what each reader makes of them. Most rows are malformed on purpose: a member that is
 * absent, null or of the wrong kind has to end in a default, never in an exception. The later
 * tables cover print replies, where `result` is asked first and the top level only after it.
 */
import { describe, expect, it } from 'vitest';
import { asObject, entriesOf, parseJson, textOf, type JsonObject } from './json';
import {
  replyAction,
  longErrorOf,
  replyError,
  replyResult,
  replySuccess,
  resultDataList,
  resultDataObject,
  resultError,
  resultSuccess,
} from './replies';

/**
 * The `!` only quiets the type checker: a text whose root is not an object would hand the readers
 * a nullish message, so every row must be written as `{…}`.
 */
const reply = (text: string): JsonObject => asObject(parseJson(text))!;

describe('reply reader', () => {
  // Absent and null `success` pass, but a present value must be the boolean itself: "true" and 1
  // both read as false. A numeric action is no action.
  it.each([
    ['{"action":"get_stock"}', 'get_stock', true],
    ['{"action":"get_stock","success":null}', 'get_stock', true],
    ['{"action":"x","success":true}', 'x', true],
    ['{"action":"x","success":false}', 'x', false],
    ['{"action":"x","success":"true"}', 'x', false],
    ['{"action":"x","success":1}', 'x', false],
    ['{"action":7,"success":true}', undefined, true],
    ['{}', undefined, true],
  ])('%s: action %s, success %s', (text, action, success) => {
    expect(replyAction(reply(text))).toBe(action);
    expect(replySuccess(reply(text))).toBe(success);
  });

  it.each([
    ['{"result":{"count":3}}', [['count', '3']]],
    ['{"result":null}', []],
    ['{"result":[1,2]}', []],
    ['{}', []],
  ])('result of %s', (text, members) => {
    expect(entriesOf(replyResult(reply(text))).map(([k, v]) => [k, textOf(v)])).toEqual(members);
  });

  it('reads data as an object in the order written, or as a list, each with an empty default', () => {
    // The keys are chosen for their order: a plain JS object would list the integer-like ones
    // first, as 7, 12, A-1, and the cells would lose the order of the reply.
    const cells = resultDataObject(reply('{"result":{"data":{"12":1,"A-1":2,"7":3}}}'));
    expect([...cells.keys()]).toEqual(['12', 'A-1', '7']);
    expect(resultDataList(reply('{"result":{"data":[{"a":1},2]}}'))).toHaveLength(2);
    for (const text of ['{}', '{"result":{}}', '{"result":{"data":null}}', '{"result":{"data":"x"}}']) {
      expect(resultDataObject(reply(text)).size).toBe(0);
      expect(resultDataList(reply(text))).toEqual([]);
    }
    // Each reader also refuses the other's kind: an object is not turned into a list of its
    // values, nor a list into an object keyed by index.
    expect(resultDataList(reply('{"result":{"data":{"a":1}}}'))).toEqual([]);
    expect(resultDataObject(reply('{"result":{"data":[1]}}')).size).toBe(0);
  });

  // The last two rows pin the limit from both sides: 300 characters stay whole, while 301 become
  // 299 plus the ellipsis, which counts towards the 300.
  it.each([
    ['{"error":"Нет связи с ПВЗ"}', 'Нет связи с ПВЗ'],
    ['{"error":404}', '404'],
    ['{"error":1.50}', '1.5'],
    ['{"error":null}', 'по умолчанию'],
    ['{}', 'по умолчанию'],
    [`{"error":"${'ж'.repeat(300)}"}`, 'ж'.repeat(300)],
    [`{"error":"${'ж'.repeat(301)}"}`, `${'ж'.repeat(299)}…`],
  ])('error of %s', (text, shown) => {
    expect(replyError(reply(text), 'по умолчанию')).toBe(shown);
  });

  it('cuts a long error inside result too, and tells the long text for the log', () => {
    // Five characters 2000 times, so 10,000: far past the shown length, while the log still has to
    // get all of them.
    const long = 'сбой '.repeat(2000);
    const message = reply(`{"result":{"error":"${long}"}}`);
    expect(resultError(message, 'по умолчанию')).toHaveLength(300);
    expect(longErrorOf(message)).toBe(long);
    expect(longErrorOf(reply('{"error":"коротко"}'))).toBeUndefined();
  });

  // Having a `success` in `result` is what settles it, not its value: "yes" is a failure with no
  // second look at the top level. A list as `result` has no such member, so the false inside it is
  // ignored.
  it.each([
    ['result.success true, no top-level', '{"result":{"success":true}}', true],
    ['top-level true, result.success false', '{"success":true,"result":{"success":false}}', false],
    ['top-level true, result without success', '{"success":true,"result":{}}', true],
    ['top-level false', '{"success":false}', false],
    ['nothing at all', '{}', false],
    ['result is not an object', '{"success":true,"result":[{"success":false}]}', true],
    ['result.success of another type', '{"result":{"success":"yes"}}', false],
  ])('outcome where result decides: %s', (_case, text, outcome) => {
    expect(resultSuccess(reply(text))).toBe(outcome);
  });

  it.each([
    ['{"result":{"error":"Принтер занят"},"error":"другое"}', 'Принтер занят'],
    ['{"result":{},"error":"Нет бумаги"}', 'Нет бумаги'],
    ['{"result":"x"}', 'Ошибка печати'],
    ['{}', 'Ошибка печати'],
  ])('error where result may carry it: %s', (text, shown) => {
    expect(resultError(reply(text), 'Ошибка печати')).toBe(shown);
  });
});
