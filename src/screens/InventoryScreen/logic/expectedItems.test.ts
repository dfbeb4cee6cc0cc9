import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../../services/json';
import { expectedItemsOf, readStockReply } from './expectedItems';

const object = (text: string) => parseJson(text) as JsonObject;

describe('expectedItemsOf', () => {
  it('flattens the cells in the order written, cell names like "7" and "12" included', () => {
    const data = object(
      '{"104":{"items":[{"qr_code":"60946554431","name":"Кофеварка","vendor_code":123}]},' +
        '"A-3":{"items":[{"qr_code":51762415936},{"name":"Крем"}]},"7":{"items":[]},"12":{"items":[{"qr_code":"1"}]}}',
    );
    expect(expectedItemsOf(data)).toEqual([
      { cell: '104', qr_code: '60946554431', name: 'Кофеварка', vendor_code: '123' },
      { cell: 'A-3', qr_code: '51762415936', name: 'Без названия', vendor_code: '' },
      { cell: 'A-3', qr_code: '', name: 'Крем', vendor_code: '' },
      { cell: '12', qr_code: '1', name: 'Без названия', vendor_code: '' },
    ]);
  });

  it.each([
    ['a cell that is no object', '{"A-1":5,"A-2":{"items":[{"qr_code":"2"}]}}', ['2']],
    ['items that are no list', '{"A-1":{"items":"x"},"A-2":{"items":[{"qr_code":"2"}]}}', ['2']],
    ['an item that is no object', '{"A-1":{"items":[1,null,{"qr_code":"3"}]}}', ['3']],
    ['absent and null items', '{"A-1":{},"A-2":{"items":null}}', []],
  ])('skips %s', (_case, text, codes) => {
    expect(expectedItemsOf(object(text)).map((item) => item.qr_code)).toEqual(codes);
  });
});

describe('readStockReply', () => {
  it.each([
    ['success with cells', '{"action":"get_stock","result":{"data":{"A-1":{"items":[{"qr_code":"9"}]}}}}', 1],
    ['no result', '{"action":"get_stock","success":true}', 0],
    ['null data', '{"action":"get_stock","result":{"data":null}}', 0],
  ])('takes %s', (_case, text, count) => {
    const reply = readStockReply(object(text));
    expect(reply.ok && reply.items.length).toBe(count);
  });

  it.each([
    [
      'a failure',
      '{"action":"get_stock","success":false,"error":"ПВЗ не в сети"}',
      'Ошибка загрузки: ПВЗ не в сети',
    ],
    ['a failure without error', '{"action":"get_stock","success":false}', 'Ошибка загрузки: null'],
    [
      'a success that is no boolean',
      '{"action":"get_stock","success":"yes","result":[]}',
      'Ошибка загрузки: null',
    ],
    [
      'data that is no object',
      '{"action":"get_stock","success":true,"result":{"data":5}}',
      'Ошибка загрузки: Некорректный ответ ПВЗ',
    ],
    [
      'data that is a list',
      '{"action":"get_stock","success":true,"result":{"data":[{"items":[]}]}}',
      'Ошибка загрузки: Некорректный ответ ПВЗ',
    ],
  ])('reports %s', (_case, text, statusText) => {
    expect(readStockReply(object(text))).toEqual({ ok: false, statusText });
  });
});
