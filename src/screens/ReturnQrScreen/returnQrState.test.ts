/*
 * Checks the state functions of the return sticker screen without rendering anything. States are
 * built by running editCode and requestReturnPrint in the order the screen does, then handed to
 * the function that ends the wait. Replies are parsed from JSON text, so the rules on where
 * success and error are read are tested on real message shapes.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../services/json';
import { PRINT_LOST } from '../printLost';
import {
  editCode,
  initialReturnQrState,
  lostReturnPrint,
  requestReturnPrint,
  takeReturnPrint,
  WRONG_LENGTH,
  type ReturnQrState,
} from './returnQrState';

/**
 * The text must hold a JSON object; the "!" only quiets the type checker.
 */
const reply = (text: string) => asObject(parseJson(text))!;

/**
 * A state with a print under way, reached by typing and pressing and not written by hand, so it
 * follows any change in those two functions.
 */
function sending(digits = '0123456789'): ReturnQrState {
  const request = requestReturnPrint(editCode(initialReturnQrState, digits));
  // Narrows the union to the one variant that carries a state. Digits of a wrong length would end
  // here and not in a misleading failure later.
  if (!('state' in request)) throw new Error('not sent');
  return request.state;
}

describe('editCode', () => {
  it('counts the digits typed one by one and shows the full code at ten, in indigo', () => {
    let state = initialReturnQrState;
    const lines: string[] = [];
    // Each step edits the state left by the one before, as typing does.
    for (const digits of ['1', '12', '123', '1234', '12345', '123456', '1234567', '12345678', '123456789']) {
      state = editCode(state, digits);
      expect(state.statusTone).toBe('idle');
      lines.push(state.statusText);
    }
    expect(lines).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `Статус: Ожидание ввода (введено ${n}/10)`));
    // The result is not assigned, so state still holds nine digits for the check that follows.
    expect(editCode(state, '1234567890')).toMatchObject({
      statusText: 'Код готов: TRBX1234567890',
      statusTone: 'complete',
    });
    expect(editCode(state, '').statusText).toBe('Статус: Ожидание ввода (введено 0/10)');
  });
});

describe('requestReturnPrint', () => {
  // The answer has no state member at all, so the screen has nothing to set and its status line
  // goes on counting digits.
  it.each(['', '012345678'])('%j is no 10-digit code: only the snack bar', (digits) => {
    expect(requestReturnPrint(editCode(initialReturnQrState, digits))).toEqual({ snackBar: WRONG_LENGTH });
  });

  it('sends the ten digits alone and keeps the full code for the outcome', () => {
    const request = requestReturnPrint(editCode(initialReturnQrState, '0123456789'));
    expect(request).toEqual({
      barcode: '0123456789',
      state: {
        codeField: '0123456789',
        isSending: true,
        statusText: 'Статус: Отправка на ПВЗ...',
        statusTone: 'waiting',
        fullCode: 'TRBX0123456789',
      },
    });
  });
  // "123" gives busy too, not the snack bar: the wait is checked before the length. editCode
  // leaves isSending as it was, so an edit does not end the wait.
  it.each(['5555555555', '123'])('while a print is awaited, a press with %j changes nothing', (digits) => {
    expect(requestReturnPrint(editCode(sending(), digits))).toEqual({ busy: true });
  });
});

describe('takeReturnPrint', () => {
  // A boolean success inside result wins over the top-level one, which counts only where result
  // has none.
  it.each([
    ['result.success true alone', '{"action":"print_return_qr","result":{"success":true}}'],
    ['result.success true over a top-level false', '{"success":false,"result":{"success":true}}'],
    ['a top-level success without result.success', '{"success":true,"result":{}}'],
    ['a top-level success and no result', '{"action":"print_return_qr","success":true}'],
  ])('%s: printed, the field emptied', (_case, text) => {
    // fullCode outlives the emptied field, since the success text is made from it.
    expect(takeReturnPrint(sending(), reply(text))).toEqual({
      codeField: '',
      isSending: false,
      statusText: 'Успешно распечатано: TRBX0123456789',
      statusTone: 'success',
      fullCode: 'TRBX0123456789',
    });
  });

  // A success inside result that is the text "true" counts as a failure, and the top-level true
  // does not rescue it. Where neither place gives an error text, the line falls back to "Ошибка
  // печати".
  it.each([
    [
      'result.success false over a top-level true',
      '{"success":true,"result":{"success":false,"error":"Нет бумаги"}}',
      'Ошибка: Нет бумаги',
    ],
    [
      'result.error before error',
      '{"result":{"success":false,"error":"Нет бумаги"},"error":"Сбой"}',
      'Ошибка: Нет бумаги',
    ],
    [
      'error when result has none',
      '{"success":false,"error":"Принтер не отвечает"}',
      'Ошибка: Принтер не отвечает',
    ],
    ['no success anywhere', '{"action":"print_return_qr"}', 'Ошибка: Ошибка печати'],
    ['no success anywhere, with result', '{"action":"print_return_qr","result":{}}', 'Ошибка: Ошибка печати'],
    [
      'a result.success that is no boolean',
      '{"success":true,"result":{"success":"true"}}',
      'Ошибка: Ошибка печати',
    ],
    ['a result that is a list', '{"success":false,"result":[true]}', 'Ошибка: Ошибка печати'],
  ])('%s: a failure, the digits stay', (_case, text, status) => {
    expect(takeReturnPrint(sending(), reply(text))).toMatchObject({
      codeField: '0123456789',
      isSending: false,
      statusText: status,
      statusTone: 'failure',
    });
  });
});

describe('lostReturnPrint', () => {
  it('ends the wait in red and keeps the digits for another try', () => {
    // Compared in full, so fullCode has to survive as well as the digits.
    expect(lostReturnPrint(sending())).toEqual({
      codeField: '0123456789',
      isSending: false,
      statusText: PRINT_LOST,
      statusTone: 'failure',
      fullCode: 'TRBX0123456789',
    });
  });
});
