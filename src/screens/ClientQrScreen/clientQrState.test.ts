import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../services/json';
import { initialClientQrState, requestClientQr, takeClientQr, type ClientQrState } from './clientQrState';

const reply = (text: string) => asObject(parseJson(text))!;

function waitingFor(id: string): ClientQrState {
  return requestClientQr({ ...initialClientQrState, idField: id }).state;
}

describe('requestClientQr', () => {
  it('sends the trimmed ID and clears the code and QR code while waiting', () => {
    const shown = takeClientQr(waitingFor('111'), reply('{"action":"get_client_qr","result":{"code":"9"}}'));
    const { state, userId } = requestClientQr({ ...shown, idField: ' 91824578 ' });
    expect(userId).toBe('91824578');
    expect(state).toMatchObject({
      isLoading: true,
      clientCode: '',
      qrContent: '',
      statusText: 'Ожидание сервера...',
      statusTone: 'waiting',
      requestedId: '91824578',
    });
  });

  it.each(['', '   '])('with the ID %j sends nothing and keeps the code and QR code shown', (id) => {
    const shown = takeClientQr(waitingFor('63065927'), reply('{"result":{"code":"420436"}}'));
    const { state, userId } = requestClientQr({ ...shown, idField: id });
    expect(userId).toBeUndefined();
    expect(state).toEqual({
      ...shown,
      idField: id,
      statusText: 'Ошибка: Введите ID клиента',
      statusTone: 'failure',
    });
  });
  it.each(['63065927', '', '  '])('while waiting, a press with %j changes nothing', (id) => {
    const edited = { ...waitingFor('91824578'), idField: id };
    expect(requestClientQr(edited)).toEqual({ state: edited });
  });
});

describe('takeClientQr', () => {
  it.each([
    ['a text code', '{"action":"get_client_qr","success":true,"result":{"code":"420436"}}', '420436'],
    [
      'a number in its decimal text',
      '{"action":"get_client_qr","success":true,"result":{"code":415831}}',
      '415831',
    ],
    ['a number as written', '{"result":{"code":90071992547409239}}', '90071992547409239'],
    ['no success member: a success', '{"action":"get_client_qr","result":{"code":"7"}}', '7'],
    ['no code: an empty code', '{"action":"get_client_qr","success":true,"result":{}}', ''],
    ['a null code', '{"success":true,"result":{"code":null}}', ''],
    ['no result', '{"action":"get_client_qr","success":true}', ''],
  ])('success with %s', (_case, text, code) => {
    const state = takeClientQr(waitingFor('58461064'), reply(text));
    expect(state).toMatchObject({
      isLoading: false,
      clientCode: code,
      qrContent: `58461064_${code}`,
      statusText: 'Успешно!',
      statusTone: 'success',
    });
  });

  it.each([
    [
      'with its error',
      '{"action":"get_client_qr","success":false,"error":"Клиент не найден"}',
      'Ошибка: Клиент не найден',
    ],
    ['without error', '{"action":"get_client_qr","success":false}', 'Ошибка: Неизвестная ошибка'],
    ['a success that is no boolean', '{"success":"yes","result":{"code":"1"}}', 'Ошибка: Неизвестная ошибка'],
    ['a code that is a list', '{"success":true,"result":{"code":[1,2]}}', 'Ошибка: Некорректный ответ ПВЗ'],
    [
      'a code that is an object',
      '{"success":true,"result":{"code":{"a":1}}}',
      'Ошибка: Некорректный ответ ПВЗ',
    ],
  ])('failure %s: red status, no code, no QR code', (_case, text, status) => {
    const state = takeClientQr(waitingFor('58461064'), reply(text));
    expect(state).toMatchObject({
      isLoading: false,
      clientCode: '',
      qrContent: '',
      statusText: status,
      statusTone: 'failure',
    });
  });

  it('draws the ID that was sent, not the one edited into the field while waiting', () => {
    const edited = { ...waitingFor('91824578'), idField: '63065927' };
    const state = takeClientQr(edited, reply('{"success":true,"result":{"code":415831}}'));
    expect(state.qrContent).toBe('91824578_415831');
    expect(state.idField).toBe('63065927');
  });
});
