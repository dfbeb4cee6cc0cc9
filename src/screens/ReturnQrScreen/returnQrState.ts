// What the return QR screen shows, and how typing, a press and the print reply change it.
import type { JsonObject } from '../../services/json';
import { resultError, resultSuccess } from '../../services/replies';
import type { StatusTone } from '../../theme';
import { PRINT_LOST } from '../printLost';

export const CODE_LENGTH = 10;
export const PREFIX = 'TRBX';
export const WRONG_LENGTH = 'Код возврата должен состоять ровно из 10 цифр.';

export interface ReturnQrState {
  /** The code field: the 10 digits alone, without the prefix. */
  readonly codeField: string;
  readonly statusText: string;
  readonly statusTone: StatusTone;
  /** A `print_return_qr` reply is awaited. */
  readonly isSending: boolean;
  /** The prefix and the digits of the last print request. */
  readonly fullCode: string;
}

export const initialReturnQrState: ReturnQrState = {
  codeField: '',
  statusText: 'Статус: Готов к генерации',
  statusTone: 'idle',
  isSending: false,
  fullCode: '',
};

/** An edit of the field by the operator: the status line counts the digits. */
export function editCode(state: ReturnQrState, codeField: string): ReturnQrState {
  if (codeField.length === CODE_LENGTH) {
    return { ...state, codeField, statusText: `Код готов: ${PREFIX}${codeField}`, statusTone: 'complete' };
  }
  return {
    ...state,
    codeField,
    statusText: `Статус: Ожидание ввода (введено ${codeField.length}/${CODE_LENGTH})`,
    statusTone: 'idle',
  };
}

export type PrintRequest =
  | { readonly state: ReturnQrState; readonly barcode: string }
  /** Nothing changes and nothing is sent; the snack bar tells why. */
  | { readonly snackBar: string }
  /** A print is awaited: nothing changes, nothing is sent, nothing is said. */
  | { readonly busy: true };

/**
 * A press of "Распечатать на ПВЗ": the digits alone go out, never the prefix. While a print is awaited
 * nothing changes: a second sticker would be printed, and the code named on success would be the
 * second one.
 */
export function requestReturnPrint(state: ReturnQrState): PrintRequest {
  if (state.isSending) return { busy: true };
  const barcode = state.codeField.trim();
  if (barcode.length !== CODE_LENGTH) return { snackBar: WRONG_LENGTH };
  return {
    state: {
      ...state,
      isSending: true,
      statusText: 'Статус: Отправка на ПВЗ...',
      statusTone: 'waiting',
      fullCode: `${PREFIX}${barcode}`,
    },
    barcode,
  };
}

/**
 * The awaited `print_return_qr` reply taken. A `success` inside `result` decides; without one, the
 * top-level `success`; without either, the print failed. The field is emptied only after a success,
 * so a failed print can be tried again at once.
 */
export function takeReturnPrint(state: ReturnQrState, message: JsonObject): ReturnQrState {
  if (resultSuccess(message)) {
    return {
      ...state,
      isSending: false,
      codeField: '',
      statusText: `Успешно распечатано: ${state.fullCode}`,
      statusTone: 'success',
    };
  }
  return {
    ...state,
    isSending: false,
    statusText: `Ошибка: ${resultError(message, 'Ошибка печати')}`,
    statusTone: 'failure',
  };
}

/** The print's connection closed before its answer: whether it was printed is unknown; the digits stay. */
export function lostReturnPrint(state: ReturnQrState): ReturnQrState {
  return { ...state, isSending: false, statusText: PRINT_LOST, statusTone: 'failure' };
}
