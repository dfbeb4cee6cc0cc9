/*
 * Checks the state functions without a screen or a relay: a state goes in, a new state comes out,
 * sometimes with something to send. `requested` and `shown` build the starting points by running
 * the real functions in the order the screen does, so a test of printing also rests on the request
 * and its reply having worked. The last group covers what must be refused while a reply is
 * awaited.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../services/json';
import { PRINT_LOST } from '../printLost';
import {
  canPrint,
  initialProductQrState,
  lostPrint,
  requestProductQr,
  sendPrint,
  takePrint,
  takeProductQr,
  WRONG_LENGTH,
  type ProductQrState,
} from './productQrState';

/**
 * The `!` holds because the texts given here are JSON objects.
 */
const reply = (text: string) => asObject(parseJson(text))!;
const IMAGE = 'iVBORw0KGgoAAAANSUhEUg==';

/**
 * Throws when the barcode is refused, so that a test cannot carry on from a state in which nothing
 * was sent.
 */
function requested(barcode: string): ProductQrState {
  const request = requestProductQr({ ...initialProductQrState, barcodeField: barcode });
  if (!('state' in request)) throw new Error('not sent');
  return request.state;
}

/**
 * `image` is put into the JSON text as it stands, so a line break in it has to be escaped by the
 * caller.
 */
function shown(barcode = '17179869184', image = IMAGE): ProductQrState {
  return takeProductQr(
    requested(barcode),
    reply(`{"action":"get_product_qr","result":{"image_base64":"${image}"}}`),
  );
}

describe('requestProductQr', () => {
  // The last case is 12 characters long but 10 once trimmed: the length is taken after trimming,
  // and its spaces do not help it.
  it.each(['', '1717986918', ' 1717986918 '])('%j is no 11-digit barcode: only the snack bar', (field) => {
    expect(requestProductQr({ ...initialProductQrState, barcodeField: field })).toEqual({
      snackBar: WRONG_LENGTH,
    });
  });

  it('sends the trimmed 11 digits, clears the image and remembers the barcode', () => {
    // Starts from a shown image of another barcode, so that clearing the one and replacing the
    // other are real changes.
    const request = requestProductQr({ ...shown('32605156805'), barcodeField: ' 17179869184 ' });
    expect(request).toEqual({
      barcode: '17179869184',
      state: expect.objectContaining({
        isLoadingQr: true,
        qrImage: '',
        statusText: 'Статус: Запрос к ПВЗ...',
        statusTone: 'waiting',
        requestedBarcode: '17179869184',
      }),
    });
  });
});

describe('takeProductQr', () => {
  // A reply without a `success` member counts as a success; the failures below need a member that
  // is not `true`, or a missing image.
  it.each([
    ['with success', `{"action":"get_product_qr","success":true,"result":{"image_base64":"${IMAGE}"}}`],
    ['without success', `{"action":"get_product_qr","result":{"image_base64":"${IMAGE}"}}`],
  ])('a reply %s shows the image as received', (_case, text) => {
    const state = takeProductQr(requested('17179869184'), reply(text));
    expect(state).toMatchObject({
      isLoadingQr: false,
      qrImage: IMAGE,
      statusText: 'Статус: Успешно! QR-код получен.',
      statusTone: 'success',
    });
    expect(canPrint(state)).toBe(true);
  });

  it.each([
    [
      'with its error',
      '{"success":false,"error":"Нет связи с принтером"}',
      'Статус: Ошибка! Нет связи с принтером',
    ],
    ['without error', '{"success":false}', 'Статус: Ошибка! Неизвестная ошибка на ПВЗ'],
    [
      'success that is no boolean',
      `{"success":"yes","result":{"image_base64":"${IMAGE}"}}`,
      'Статус: Ошибка! Неизвестная ошибка на ПВЗ',
    ],
    [
      'success without image_base64',
      '{"success":true,"result":{}}',
      'Статус: Ошибка! ПВЗ не прислал изображение QR-кода',
    ],
    [
      'success with an empty image',
      '{"success":true,"result":{"image_base64":""}}',
      'Статус: Ошибка! ПВЗ не прислал изображение QR-кода',
    ],
    ['success without result', '{"success":true}', 'Статус: Ошибка! ПВЗ не прислал изображение QR-кода'],
    [
      'an image that is no text',
      '{"success":true,"result":{"image_base64":12}}',
      'Статус: Ошибка! ПВЗ не прислал изображение QR-кода',
    ],
    [
      'a result that is a list',
      '{"success":true,"result":[1]}',
      'Статус: Ошибка! ПВЗ не прислал изображение QR-кода',
    ],
  ])('a failure %s: red status, no image, no printing, the wait ended', (_case, text, status) => {
    // The wait is on before the reply, so `isLoadingQr: false` proves that a failure ends it too;
    // otherwise no further request could start.
    const state = takeProductQr(requested('17179869184'), reply(text));
    expect(state).toMatchObject({
      isLoadingQr: false,
      qrImage: '',
      statusText: status,
      statusTone: 'failure',
    });
    expect(canPrint(state)).toBe(false);
  });
});

describe('printing', () => {
  it('sends the barcode that was asked for and the image text unchanged, even after the field was edited', () => {
    // The breaks become the two characters `\n` for the JSON text, and parsing turns them into
    // plain line feeds. That is why the payload expected below has no carriage return: the text is
    // unchanged from what was received, not from `wrapped`.
    const wrapped = 'iVBORw0K\r\nGgoAAAAN\nSUhEUg';
    const { state, payload } = sendPrint({
      ...shown('32605156805', wrapped.replace(/\r\n|\n/g, '\\n')),
      barcodeField: '1',
    });
    expect(payload).toEqual({ barcode: '32605156805', image_base64: 'iVBORw0K\nGgoAAAAN\nSUhEUg' });
    expect(state).toMatchObject({
      isPrinting: true,
      statusText: 'Статус: Отправка команды на печать...',
      statusTone: 'printing',
    });
    expect(canPrint(state)).toBe(false);
  });

  // One case for each half of the guard: without an image `canPrint` is false, and an image
  // without a barcode is stopped by the empty `requestedBarcode`.
  it.each([
    ['no image', { ...initialProductQrState, requestedBarcode: '17179869184' }],
    ['no barcode', { ...initialProductQrState, qrImage: IMAGE }],
  ])('with %s does nothing', (_case, state) => {
    expect(sendPrint(state)).toEqual({ state });
  });

  it.each([
    [
      'success',
      '{"action":"print_product_qr","success":true}',
      'Статус: Успешно распечатано на ПВЗ!',
      'success',
    ],
    ['no success member', '{"action":"print_product_qr"}', 'Статус: Успешно распечатано на ПВЗ!', 'success'],
    [
      'failure',
      '{"success":false,"error":"Принтер не отвечает"}',
      'Статус: Ошибка печати - Принтер не отвечает',
      'failure',
    ],
    ['failure without error', '{"success":false}', 'Статус: Ошибка печати - Неизвестно', 'failure'],
  ])('a print reply of %s keeps the image for another print', (_case, text, status, tone) => {
    const printing = sendPrint(shown()).state;
    const state = takePrint(printing, reply(text));
    expect(state).toMatchObject({ isPrinting: false, qrImage: IMAGE, statusText: status, statusTone: tone });
    expect(canPrint(state)).toBe(true);
    // The same payload comes out a second time, since taking the reply changes only the print flag
    // and the status.
    expect(sendPrint(state).payload).toEqual({ barcode: '17179869184', image_base64: IMAGE });
  });

  // The two waits are separate flags. The running print carries its own image and barcode, so
  // clearing the image here cannot harm it.
  it('a new request while printing clears the image; the print wait goes on until its reply', () => {
    const printing = sendPrint(shown()).state;
    const request = requestProductQr({ ...printing, barcodeField: '32605156805' });
    if (!('state' in request)) throw new Error('not sent');
    expect(request.state).toMatchObject({ isPrinting: true, isLoadingQr: true, qrImage: '' });
    // Ends only the print's wait: `isLoadingQr` stays true, though the status line now tells of
    // the print.
    const printed = takePrint(request.state, reply('{"success":true}'));
    expect(printed).toMatchObject({
      isPrinting: false,
      isLoadingQr: true,
      statusText: 'Статус: Успешно распечатано на ПВЗ!',
    });
  });
  it('a print whose answer was lost ends the wait in red and keeps the image for another print', () => {
    const state = lostPrint(sendPrint(shown()).state);
    expect(state).toMatchObject({
      isPrinting: false,
      qrImage: IMAGE,
      statusText: PRINT_LOST,
      statusTone: 'failure',
    });
    expect(canPrint(state)).toBe(true);
  });
});

describe('one request at a time', () => {
  // The second value has 10 digits, yet the answer is `busy` and not the length message: the wait
  // is checked before the field is read.
  it.each(['32605156805', '3260515680'])(
    'while the image is awaited, neither a request with %s nor a print starts',
    (field) => {
      const edited = { ...requested('17179869184'), barcodeField: field };
      expect(requestProductQr(edited)).toEqual({ busy: true });
      // The request emptied the image, so there is nothing to print until the reply comes, and the
      // state is handed back as it was.
      expect(sendPrint(edited)).toEqual({ state: edited });
      expect(canPrint(edited)).toBe(false);
    },
  );

  // Image and barcode are both still there; `isPrinting` alone holds the second print back.
  it('while a print is awaited, no second print starts: it would go out with the same label', () => {
    const printing = sendPrint(shown()).state;
    expect(sendPrint(printing)).toEqual({ state: printing });
    expect(canPrint(printing)).toBe(false);
  });
});
