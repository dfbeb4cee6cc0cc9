/*
 * Holds the relay worker's reading of a reply to the result of the plain parse: where a text
 * parses, the tree and the finished model have to agree, and where it is broken, the error message
 * does. Both trees go through `buildReplyParts`, which uses the columns gathered during parsing if
 * `stockRead` finds them and otherwise walks the tree, so comparing the models compares those two
 * routes. Replies are written as JSON text because repeated members, escapes and white space are
 * gone once a text has become a tree.
 */
import { describe, expect, it } from 'vitest';
import { asObject, member, parseJson, toJson, type JsonValue } from '../json';
import { MAX_JSON_DEPTH } from '../limits';
import { finishedModel } from './lateParts';
import { buildReplyParts } from './replyModel';
import { parseRelayReply, stockRead } from './stockReader';

/**
 * `before` ends with a comma and `after` starts with one, as they are set directly around
 * `result`. By default the action stands before the data, which the reading on the way needs: it
 * looks at `action` when it reaches `data`.
 */
const stock = (data: string, before = '"action":"get_stock","success":true,', after = '') =>
  `{${before}"result":{"data":${data}}${after}}`;

/**
 * 15.0 is not digits alone, so its text form comes from `numberText` and not from the text as
 * written. With no `shk_code` or `shk`, the model's `code` falls back to the `qr_code`, 123.
 */
const ITEM = '{"name":"Платье","price":15.0,"currency":"byn","qr_code":"123","is_supplier":"ДА"}';
/**
 * Name and reply text. The first entry is also used by position and 'the action after the data' by
 * name, so moving or renaming these breaks a later test. A doubled backslash leaves the escape for
 * the JSON parser to decode. In the list of prices, currencies repeat after 7 and marks after 9,
 * so they pair up differently along the list: price 12, "-0", gets "KZT" (12 % 7 = 5) and "İ" (12
 * % 9 = 3).
 */
const CASES: [string, string][] = [
  [
    'cells a plain object would reorder',
    stock(
      `{"7":{"buyer_sid":1,"items":[${ITEM}]},"12":{"items":[]},"A-1":{"mobile":"+7","items":[${ITEM},${ITEM}]}}`,
    ),
  ],
  [
    'a cell written twice, the second keeps the first place',
    stock(`{"B":{"items":[${ITEM}]},"A":{},"B":{"buyer_sid":"9","items":[{"name":"x"}]}}`),
  ],
  [
    'members written twice, the last wins',
    stock(
      `{"A":{"items":[{"name":"a","price":1,"name":"b"}],"items":[{"price":"2"}],"mobile":1,"mobile":null}}`,
    ),
  ],
  [
    'items that are no list, and elements that are no objects',
    stock(
      `{"A":{"items":{"name":"x"}},"B":{"items":[1,"a",null,[{"name":"y"}],{"name":"z"}]},"C":"text","D":null}`,
    ),
  ],
  [
    'escaped names and texts',
    stock(
      `{"A\\u002d1":{"items":[{"na\\u006de":"\\"Ё\\" \\ud83d\\ude00","qr\\u005fcode":"1\\n2","vendor":"\\/"}]}}`,
    ),
  ],
  [
    'numbers as written',
    stock(
      `{"A":{"buyer_sid":12345678901234567890123,"items":[{"price":1e3,"shk":-0,"shk_code":4959502168,"barcode":0.1,"currency":7}]}}`,
    ),
  ],
  [
    'prices, currencies and marks of every form',
    stock(
      `{"A":{"items":[${[
        '"15.50"',
        '"123."',
        '".5"',
        '"+1"',
        '" 7 "',
        '"1e3"',
        '"0015"',
        '"9999.99"',
        '"0.1"',
        '"1.2.3"',
        '""',
        '"Infinity"',
        '"-0"',
        '"abc"',
        '"123456789012345"',
        '"1234567890123456"',
        '"12345678901234.5"',
        '"0.30000000000000004"',
        '-0',
        '1e400',
        '0.1',
        '-5',
        '1.5e-7',
        '123456789012345678',
        '64990.0',
        'true',
        'null',
      ]
        .map(
          (price, k) =>
            `{"price":${price},"currency":${['"rub"', '"Byn"', 'null', '7', '"İ"', '"KZT"', '"RUB"'][k % 7]},` +
            `"is_supplier":${['"ДА"', '"Да"', '"да "', '"İ"', '"нет"', 'true', 'null', '"дА"', '1'][k % 9]}}`,
        )
        .join(',')}]}}`,
    ),
  ],
  [
    'members in other orders, names close to those read, and names written twice',
    stock(
      `{"A":{"items":[{"is_supplier":"да","currency":"RUB","price":20000,"shk_code":1,"shk":"2","vendor":"v","vendor_code":"c","barcode":"b","qr_code":"q","name":"n"},` +
        `{"names":"x","pric":1,"shk_codes":"3","shk":"4","qr_code":"5","x":{"name":"y"},"vendor":"w","shk":"6"},` +
        `{"name":"a","qr_code":"1","name":"b","price":"12","price":"3"},` +
        `{"pri\\u0063e":"99999","\\u0063urrency":"RUB","is_supplier\\u0000":"да"}],"mobile":"+7","buyer_sid":"s"},` +
        `"B":{"mobile":null,"items":[],"buyer_sid":null,"x":1}}`,
    ),
  ],
  [
    'cells in no order',
    stock(
      `{${['b', 'A-2', 'A-10', 'a', '10', '9', 'Ё', 'ё', '\\ud83d\\ude00', '\\uffff', '', 'A']
        .map((cell, k) => `"${cell}":{"items":[{"name":"${k}"}]}`)
        .join(',')}}`,
    ),
  ],
  [
    'objects and lists as values',
    stock(
      `{"A":{"buyer_sid":{"a":[1,{"b":2}]},"items":[{"name":{"x":[true,false]},"price":[1,2],"vendor_code":{}}]}}`,
    ),
  ],
  [
    'white space everywhere',
    ` { "action" : "get_stock" , "success" : true , "result" : { "data" : { "A" : { "items" : [ ${ITEM} , { } ] } } } } `,
  ],
  [
    'the action after the data',
    stock(`{"A":{"items":[${ITEM}]}}`, '"success":true,', ',"action":"get_stock"'),
  ],
  [
    'the data written twice',
    `{"action":"get_stock","success":true,"result":{"data":{"A":{}},"data":{"B":{"items":[${ITEM}]}}}}`,
  ],
  [
    'the result written twice',
    `{"action":"get_stock","success":true,"result":{"data":{"A":{}}},"result":{"data":{"C":{}}}}`,
  ],
  [
    'the action changed after the data',
    stock(`{"A":{"items":[${ITEM}]}}`, '"action":"get_stock","success":true,', ',"action":"get_incoming"'),
  ],
  ['a failure', stock(`{"A":{"items":[${ITEM}]}}`, '"action":"get_stock","success":false,"error":"нет",')],
  ['data of another shape', stock('[1,2]')],
  [
    'data elsewhere',
    `{"action":"get_stock","success":true,"other":{"data":{"A":{}}},"result":{"x":{"data":{"B":{}}},"data":{}}}`,
  ],
];

const modelOf = (value: JsonValue) => {
  // Undefined for a failed reply or data of another shape; both readings then have to give no
  // model.
  const parts = buildReplyParts(value);
  // Finishing the model builds the search column too, so the search texts are compared along with
  // the rest.
  return parts && finishedModel(parts);
};
/**
 * Has to hand back the very object the reader put into the tree: `stockRead` looks it up by
 * identity, and a copy would find nothing.
 */
const dataOf = (value: JsonValue) => asObject(member(asObject(member(asObject(value), 'result')), 'data'));

describe('a reply read with its storage list on the way', () => {
  it.each(CASES)('%s: the same tree and the same model as the plain reading', (_name, text) => {
    const read = parseRelayReply(text);
    const plain = parseJson(text);
    expect(modelOf(read)).toEqual(modelOf(plain));
    // Writing out the tree also reads the late `data`, parsed again from its slice of the text, so
    // wrong slice bounds would show here.
    expect(toJson(read)).toBe(toJson(plain));
  });

  it('reads the cells on the way where the action comes first', () => {
    const [, first] = CASES[0]!;
    const [, later] = CASES.find(([name]) => name === 'the action after the data')!;
    // The reply's order, not the list's: sorted by code units, '12' would come before '7'.
    expect(stockRead(dataOf(parseRelayReply(first))!)?.cells).toEqual(['7', '12', 'A-1']);
    // With the action still unread at `data`, the reader declines and leaves an ordinary tree,
    // with no columns kept for it.
    expect(stockRead(dataOf(parseRelayReply(later))!)).toBeUndefined();
  });

  it.each([
    ['a text cut short', stock(`{"A":{"items":[${ITEM}`)],
    ['a bad member', stock(`{"A":{"items":[{"name" "x"}]}}`)],
    ['a member of a cell with no colon', stock(`{"A":{"mobile" "x"}}`)],
    ['a control character in a member name', stock(`{"A":{"items":[{"name":"x","qr\u0001code":1}]}}`)],
    ['a member name cut short', stock(`{"A":{"items":[{"name":"x","qr_code`)],
    ['a word misspelt', stock(`{"A":{"items":[{"name":tru}]}}`)],
    ['a number cut short', stock(`{"A":{"items":[{"price":1.}]}}`)],
    ['a trailing comma', stock(`{"A":{"items":[${ITEM},]}}`)],
    ['a bad escape', stock(`{"A":{"items":[{"name":"\\x"}]}}`)],
    [
      'too deep',
      stock(`{"A":{"items":[{"name":${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}}]}}`),
    ],
    ['more after the end', `${stock('{}')} 1`],
  ])('refuses %s as the plain reading does', (_name, text) => {
    // Makes sure that the plain parse fails at all, so that there is a message to compare with.
    expect(() => parseJson(text)).toThrow(SyntaxError);
    // Given a string, `toThrow` looks for it within the thrown message. The error has to come from
    // the parse itself, not later when `data` is first read.
    expect(() => parseRelayReply(text)).toThrow(
      (() => {
        try {
          parseJson(text);
        } catch (error) {
          return (error as Error).message;
        }
        // Reached only if `parseJson` accepts the text, which the first expectation has already
        // ruled out.
        return '';
      })(),
    );
  });
});
