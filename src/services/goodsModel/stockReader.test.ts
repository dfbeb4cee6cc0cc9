import { describe, expect, it } from 'vitest';
import { asObject, member, parseJson, toJson, type JsonValue } from '../json';
import { MAX_JSON_DEPTH } from '../limits';
import { finishedModel } from './lateParts';
import { buildReplyParts } from './replyModel';
import { parseRelayReply, stockRead } from './stockReader';

const stock = (data: string, before = '"action":"get_stock","success":true,', after = '') =>
  `{${before}"result":{"data":${data}}${after}}`;

const ITEM = '{"name":"Платье","price":15.0,"currency":"byn","qr_code":"123","is_supplier":"ДА"}';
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
  const parts = buildReplyParts(value);
  return parts && finishedModel(parts);
};
const dataOf = (value: JsonValue) => asObject(member(asObject(member(asObject(value), 'result')), 'data'));

describe('a reply read with its storage list on the way', () => {
  it.each(CASES)('%s: the same tree and the same model as the plain reading', (_name, text) => {
    const read = parseRelayReply(text);
    const plain = parseJson(text);
    expect(modelOf(read)).toEqual(modelOf(plain));
    expect(toJson(read)).toBe(toJson(plain));
  });

  it('reads the cells on the way where the action comes first', () => {
    const [, first] = CASES[0]!;
    const [, later] = CASES.find(([name]) => name === 'the action after the data')!;
    expect(stockRead(dataOf(parseRelayReply(first))!)?.cells).toEqual(['7', '12', 'A-1']);
    expect(stockRead(dataOf(parseRelayReply(later))!)).toBeUndefined();
  });

  it.each([
    ['a text cut short', stock(`{"A":{"items":[${ITEM}`)],
    ['a bad member', stock(`{"A":{"items":[{"name" "x"}]}}`)],
    ['a trailing comma', stock(`{"A":{"items":[${ITEM},]}}`)],
    ['a bad escape', stock(`{"A":{"items":[{"name":"\\x"}]}}`)],
    [
      'too deep',
      stock(`{"A":{"items":[{"name":${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}}]}}`),
    ],
    ['more after the end', `${stock('{}')} 1`],
  ])('refuses %s as the plain reading does', (_name, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => parseRelayReply(text)).toThrow(
      (() => {
        try {
          parseJson(text);
        } catch (error) {
          return (error as Error).message;
        }
        return '';
      })(),
    );
  });
});
