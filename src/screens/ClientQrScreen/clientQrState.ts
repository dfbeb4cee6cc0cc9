// What the client QR screen shows, and how a press and a reply change it. Pure: the view holds one
// of these and replaces it in one step.
import { asList, asObject, isAbsent, member, textOf, type JsonObject } from '../../services/json';
import { replyError, replyResult, replySuccess } from '../../services/replies';
import type { StatusTone } from '../../theme';

export interface ClientQrState {
  /** The ID field, digits only. */
  readonly idField: string;
  /** A `get_client_qr` reply is awaited. */
  readonly isLoading: boolean;
  readonly statusText: string;
  readonly statusTone: StatusTone;
  /** The code of the last successful reply, in its text form. */
  readonly clientCode: string;
  /** What the QR code holds; empty: no QR code. */
  readonly qrContent: string;
  /**
   * The ID sent with the awaited request. The QR code is made from it, not from the field: the field
   * stays editable while waiting, and a QR code of one client's ID with another client's code would
   * hand a parcel to the wrong person.
   */
  readonly requestedId: string;
}

export const initialClientQrState: ClientQrState = {
  idField: '',
  isLoading: false,
  statusText: 'Введите ID и нажмите кнопку.',
  statusTone: 'idle',
  clientCode: '',
  qrContent: '',
  requestedId: '',
};

/**
 * A press of "Запросить QR код": the new state, and the `user_id` to send when there is one. While a
 * reply is awaited nothing changes: the ID it will be drawn with stays the one that was sent.
 */
export function requestClientQr(state: ClientQrState): { state: ClientQrState; userId?: string } {
  if (state.isLoading) return { state };
  const userId = state.idField.trim();
  if (userId === '') {
    return { state: { ...state, statusText: 'Ошибка: Введите ID клиента', statusTone: 'failure' } };
  }
  return {
    state: {
      ...state,
      isLoading: true,
      clientCode: '',
      qrContent: '',
      statusText: 'Ожидание сервера...',
      statusTone: 'waiting',
      requestedId: userId,
    },
    userId,
  };
}

function failed(state: ClientQrState, reason: string): ClientQrState {
  return { ...state, isLoading: false, statusText: `Ошибка: ${reason}`, statusTone: 'failure' };
}

/** The awaited `get_client_qr` reply taken. */
export function takeClientQr(state: ClientQrState, message: JsonObject): ClientQrState {
  if (!replySuccess(message)) return failed(state, replyError(message, 'Неизвестная ошибка'));
  const code = member(replyResult(message), 'code');
  // A code that is an object or a list has no text to show or to put into a QR code.
  if (asObject(code) || asList(code)) return failed(state, 'Некорректный ответ ПВЗ');
  const clientCode = isAbsent(code) ? '' : textOf(code);
  return {
    ...state,
    isLoading: false,
    clientCode,
    qrContent: `${state.requestedId}_${clientCode}`,
    statusText: 'Успешно!',
    statusTone: 'success',
  };
}
