// What the product QR screen shows, and how its two requests and their replies change it. The image
// is kept as the very Base64 text received: printing sends that text back, never a re-encoding.
import { member, type JsonObject } from '../../services/json';
import { replyError, replyResult, replySuccess } from '../../services/replies';
import type { StatusTone } from '../../theme';
import { PRINT_LOST } from '../printLost';

export const BARCODE_LENGTH = 11;
export const WRONG_LENGTH = 'Штрихкод должен состоять ровно из 11 цифр.';

export interface ProductQrState {
  /** The barcode field, digits only. */
  readonly barcodeField: string;
  readonly statusText: string;
  readonly statusTone: StatusTone;
  /** Base64 text of the image exactly as received; empty: no image. */
  readonly qrImage: string;
  /** A `get_product_qr` reply is awaited. */
  readonly isLoadingQr: boolean;
  /** A `print_product_qr` reply is awaited. */
  readonly isPrinting: boolean;
  /** The barcode of the last `get_product_qr` sent; printing sends it again. */
  readonly requestedBarcode: string;
}

export const initialProductQrState: ProductQrState = {
  barcodeField: '',
  statusText: 'Статус: Готов к работе',
  statusTone: 'idle',
  qrImage: '',
  isLoadingQr: false,
  isPrinting: false,
  requestedBarcode: '',
};

export type QrRequest =
  | { readonly state: ProductQrState; readonly barcode: string }
  /** Nothing changes and nothing is sent; the snack bar tells why. */
  | { readonly snackBar: string }
  /** The image is awaited: nothing changes, nothing is sent, nothing is said. */
  | { readonly busy: true };

/** A press of "Запросить у ПВЗ". */
export function requestProductQr(state: ProductQrState): QrRequest {
  // A print under way goes on: its command already carries its own image and barcode.
  if (state.isLoadingQr) return { busy: true };
  const barcode = state.barcodeField.trim();
  if (barcode.length !== BARCODE_LENGTH) return { snackBar: WRONG_LENGTH };
  return {
    state: {
      ...state,
      isLoadingQr: true,
      qrImage: '',
      statusText: 'Статус: Запрос к ПВЗ...',
      statusTone: 'waiting',
      requestedBarcode: barcode,
    },
    barcode,
  };
}

/** Printing is offered only for an image that came in, and not while a reply is awaited. */
export function canPrint(state: ProductQrState): boolean {
  return state.qrImage !== '' && !state.isPrinting;
}

// A type, not an interface: the relay's payload type wants an index signature.
export type PrintPayload = {
  readonly barcode: string;
  readonly image_base64: string;
};

/** A press of "Печать на ПВЗ": the new state and what to send, or nothing when there is nothing to print. */
export function sendPrint(state: ProductQrState): { state: ProductQrState; payload?: PrintPayload } {
  if (state.requestedBarcode === '' || !canPrint(state)) return { state };
  return {
    state: {
      ...state,
      isPrinting: true,
      statusText: 'Статус: Отправка команды на печать...',
      statusTone: 'printing',
    },
    payload: { barcode: state.requestedBarcode, image_base64: state.qrImage },
  };
}

/** The awaited `get_product_qr` reply taken. */
export function takeProductQr(state: ProductQrState, message: JsonObject): ProductQrState {
  const done = { ...state, isLoadingQr: false, qrImage: '' };
  if (!replySuccess(message)) {
    const reason = replyError(message, 'Неизвестная ошибка на ПВЗ');
    return { ...done, statusText: `Статус: Ошибка! ${reason}`, statusTone: 'failure' };
  }
  const image = member(replyResult(message), 'image_base64');
  // A "success" without an image is no success: there is nothing to show or to print.
  if (typeof image !== 'string' || image === '') {
    return {
      ...done,
      statusText: 'Статус: Ошибка! ПВЗ не прислал изображение QR-кода',
      statusTone: 'failure',
    };
  }
  return { ...done, qrImage: image, statusText: 'Статус: Успешно! QR-код получен.', statusTone: 'success' };
}

/** The awaited `print_product_qr` reply taken; the image stays for another print. */
export function takePrint(state: ProductQrState, message: JsonObject): ProductQrState {
  const done = { ...state, isPrinting: false };
  if (replySuccess(message)) {
    return { ...done, statusText: 'Статус: Успешно распечатано на ПВЗ!', statusTone: 'success' };
  }
  const reason = replyError(message, 'Неизвестно');
  return { ...done, statusText: `Статус: Ошибка печати - ${reason}`, statusTone: 'failure' };
}

/** The print's connection closed before its answer: whether it was printed is unknown. */
export function lostPrint(state: ProductQrState): ProductQrState {
  return { ...state, isPrinting: false, statusText: PRINT_LOST, statusTone: 'failure' };
}
