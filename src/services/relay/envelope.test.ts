/*
 * Pins the exact text of a request frame: which keys come first, which value wins when the payload
 * repeats one, and how numbers are written. The results are compared as strings, because parsing
 * them back would hide differences in key order and in number form such as `15.0`.
 */
import { describe, expect, it } from 'vitest';
import { jsonNumber, jsonObject } from '../json';
import { envelope } from './envelope';
import type { Payload } from './types';

describe('envelope', () => {
  // A payload key that repeats an envelope key keeps the envelope's position and takes the
  // payload's value, since setting an existing Map key doesn't move it. Null is written out, while
  // undefined is left out. A plain object lists `7` before `b` whatever order it was written in;
  // an ordered payload keeps `12`, `A-1`, `7` as given.
  it.each<[string, string, string, Payload | undefined, string]>([
    ['no payload', '17', 'get_stock', undefined, '{"target_pvz":"17","action":"get_stock"}'],
    [
      'payload keys after target_pvz and action, in order',
      '17',
      'search_client',
      { search_type: 'phone', query_val: '1234' },
      '{"target_pvz":"17","action":"search_client","search_type":"phone","query_val":"1234"}',
    ],
    [
      'target_pvz and action from the payload replace the values in place',
      '17',
      'get_client_qr',
      { user_id: 5, action: 'other', target_pvz: '99', extra: null },
      '{"target_pvz":"99","action":"other","user_id":5,"extra":null}',
    ],
    [
      // A record puts integer-like keys first; they still come after target_pvz and action.
      'a record: integer-like keys kept after the envelope keys, undefined left out, numbers as written',
      '17',
      'x',
      { b: 1, '7': 'seven', price: jsonNumber('15.0'), skipped: undefined },
      '{"target_pvz":"17","action":"x","7":"seven","b":1,"price":15.0}',
    ],
    [
      'an ordered payload keeps its own order, nested too',
      '17',
      'x',
      jsonObject([
        ['12', 'twelve'],
        ['action', 'y'],
        [
          'A-1',
          jsonObject([
            ['7', 1],
            ['3', 2],
          ]),
        ],
        ['7', jsonNumber('1e3')],
      ]),
      '{"target_pvz":"17","action":"y","12":"twelve","A-1":{"7":1,"3":2},"7":1e3}',
    ],
    [
      'texts as they are',
      '',
      'привет',
      { list: [1, 'два', '"q"'] },
      '{"target_pvz":"","action":"привет","list":[1,"два","\\"q\\""]}',
    ],
  ])('%s', (_name, pvzId, action, payload, frame) => {
    expect(envelope(pvzId, action, payload)).toBe(frame);
  });

  // The error reaches the caller of `envelope` directly, so no frame text exists that could be
  // sent.
  it('refuses a payload value that has no JSON form rather than writing a broken frame', () => {
    expect(() => envelope('17', 'x', { n: Number.NaN })).toThrow(TypeError);
  });
});
