/*
 * Checks the pure half of the client search on plain data, without rendering. The tables follow a
 * search in its order: inputs to request, reply to results and status, client to card texts.
 * Replies and clients are written as JSON text and go through the app's own parser, because the
 * form in which numbers survive is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../services/json';
import { chooseSearch, clientCardText, takeSearchReply } from './clientSearch';

describe('chooseSearch', () => {
  // The rows drop the inputs one by one to show the order ID, phone, cell. Trimming comes before
  // the emptiness check: "  7 " is sent as "7", while a phone of " " and an ID of "  " count as
  // empty and let the cell "3" through.
  it.each([
    [
      { phone: '4044', id: '63065927', cell: '12' },
      { search_type: 'id', query_val: '63065927' },
    ],
    [
      { phone: '4044', id: '', cell: '12' },
      { search_type: 'phone', query_val: '4044' },
    ],
    [
      { phone: '', id: '', cell: '12' },
      { search_type: 'cell', query_val: '12' },
    ],
    // Sent as typed: no length rule applies when searching.
    [
      { phone: '40', id: '', cell: '' },
      { search_type: 'phone', query_val: '40' },
    ],
    [
      { phone: '', id: '  7 ', cell: '' },
      { search_type: 'id', query_val: '7' },
    ],
    [
      { phone: ' ', id: '  ', cell: '3' },
      { search_type: 'cell', query_val: '3' },
    ],
    [{ phone: '', id: '', cell: '' }, undefined],
    [{ phone: ' ', id: '', cell: '\t' }, undefined],
  ])('%j asks %j', (inputs, request) => {
    expect(chooseSearch(inputs)).toEqual(request);
  });
});

/**
 * The assertion holds for JSON objects only; a text that is an array or a plain value does not
 * belong here.
 */
const reply = (text: string) => asObject(parseJson(text))!;

describe('takeSearchReply', () => {
  // A missing success member counts as success, while "yes" counts as failure even with a client
  // in the data. Absent or null data means nobody was found, but data of a wrong kind, such as 5
  // or an object, is reported as a malformed reply. An empty result still has the failure tone.
  it.each([
    [
      '{"action":"search_client","success":true,"result":{"data":[]}}',
      0,
      'Пользователь не найден',
      'failure',
    ],
    ['{"action":"search_client","success":true,"result":{}}', 0, 'Пользователь не найден', 'failure'],
    ['{"action":"search_client","result":{"data":null}}', 0, 'Пользователь не найден', 'failure'],
    ['{"action":"search_client"}', 0, 'Пользователь не найден', 'failure'],
    [
      '{"action":"search_client","result":{"data":[{"user_sid":1},{"user_sid":2},{"user_sid":3}]}}',
      3,
      'Найдено результатов: 3',
      'success',
    ],
    ['{"action":"search_client","success":false}', 0, 'Ошибка: Ошибка запроса', 'failure'],
    ['{"action":"search_client","success":false,"error":null}', 0, 'Ошибка: Ошибка запроса', 'failure'],
    [
      '{"action":"search_client","success":false,"error":"ПВЗ не в сети"}',
      0,
      'Ошибка: ПВЗ не в сети',
      'failure',
    ],
    [
      '{"action":"search_client","success":"yes","result":{"data":[{}]}}',
      0,
      'Ошибка: Ошибка запроса',
      'failure',
    ],
    ['{"action":"search_client","result":{"data":5}}', 0, 'Ошибка: Некорректный ответ ПВЗ', 'failure'],
    ['{"action":"search_client","result":{"data":{"a":1}}}', 0, 'Ошибка: Некорректный ответ ПВЗ', 'failure'],
    ['{"action":"search_client","result":[1]}', 0, 'Пользователь не найден', 'failure'],
  ])('%s gives %i results, %s', (text, count, status, tone) => {
    const outcome = takeSearchReply(reply(text));
    expect(outcome.results).toHaveLength(count);
    expect(outcome.status).toEqual({ text: status, tone });
  });

  // The cells arrive as B, then A, so any sorting on the way would turn them round and fail the
  // test.
  it('keeps the clients as they arrived, in reply order', () => {
    const outcome = takeSearchReply(reply('{"result":{"data":[{"cell":"B"},{"cell":"A"}]}}'));
    expect(outcome.results.map((client) => clientCardText(client).title)).toEqual(['Ячейка: B', 'Ячейка: A']);
  });
});

describe('clientCardText', () => {
  // An absent, null or empty phone or cell falls back to its own wording, and a missing ID also
  // leaves copyId undefined. Among the fractions, 1.50 reads as 1.5 while 15.0 keeps its zero. The
  // last row is a bare string: it has no members, so every fallback shows at once.
  it.each([
    [
      '{"user_sid":"63065927","mobile":"79674404044","cell":"A-2"}',
      'Ячейка: A-2',
      'ID: 63065927\nТел: 79674404044',
      '63065927',
    ],
    // Numbers in their text form, exactly as written, also past 2^53.
    [
      '{"user_sid":90071992547409239,"mobile":79896655603,"cell":12}',
      'Ячейка: 12',
      'ID: 90071992547409239\nТел: 79896655603',
      '90071992547409239',
    ],
    ['{"user_sid":7,"mobile":"","cell":""}', 'Ячейка: Не назначена', 'ID: 7\nТел: Не указан', '7'],
    ['{"user_sid":7}', 'Ячейка: Не назначена', 'ID: 7\nТел: Не указан', '7'],
    ['{"user_sid":7,"mobile":null,"cell":null}', 'Ячейка: Не назначена', 'ID: 7\nТел: Не указан', '7'],
    ['{"user_sid":1.50,"cell":15.0}', 'Ячейка: 15.0', 'ID: 1.5\nТел: Не указан', '1.5'],
    ['{"mobile":"+7 999","cell":"A-1"}', 'Ячейка: A-1', 'ID: Не указан\nТел: +7 999', undefined],
    ['"text"', 'Ячейка: Не назначена', 'ID: Не указан\nТел: Не указан', undefined],
  ])('%s', (text, title, details, copyId) => {
    // toEqual treats an undefined member like a missing one, so the rows without an ID accept
    // either form of copyId.
    expect(clientCardText(parseJson(text))).toEqual({ title, details, copyId });
  });
});
