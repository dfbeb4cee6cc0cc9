/*
 * Drives the rendered return sticker screen against a fake relay, from typed text to the frame
 * sent and back to the status line. open() mounts the app and hands out the field, the button and
 * the two actions; the tests then feed replies or cut the connection and read the outcome through
 * statuses(). A reply is fed after the press that asks for it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonNumber, jsonObject } from '../../services/json';
import { createFakeRelay } from '../../test/fakeRelay';
import { renderApp, snackBarArrived } from '../../test/renderApp';
import { PRINT_LOST } from '../printLost';

afterEach(cleanup);

const PVZ = jsonObject({ pvz_id: jsonNumber('101'), pvz_name: 'ПВЗ на Ленина, 12' });

async function open() {
  const relay = createFakeRelay();
  renderApp({ screen: 'returnQr', pvz: PVZ }, { services: relay.services });
  const field = (await screen.findByRole('textbox', { name: 'Код возврата' })) as HTMLInputElement;
  // Looked up anew at each call, so a test reads the button as it stands after the latest render.
  const button = () => screen.getByRole('button', { name: 'Распечатать на ПВЗ' });
  return {
    relay,
    field,
    button,
    // Puts the complete text in at once, like a paste, so the field's own limit on typing does not
    // come into play.
    type: (text: string) => fireEvent.change(field, { target: { value: text } }),
    press: () => fireEvent.click(button()),
  };
}

/**
 * The screen's status line comes first and an open snack bar second, which is why some checks read
 * only [0].
 */
const statuses = () => screen.getAllByRole('status').map((element) => element.textContent);

describe('ReturnQrScreen', () => {
  it('counts the digits, refuses an eleventh, and prints the ten digits without the prefix', async () => {
    const { relay, field, button, type, press } = await open();
    expect(statuses()).toEqual(['Статус: Готов к генерации']);
    // The four letters are dropped and nine digits remain, hence 9/10 below.
    type('TRBX012345678');
    expect(field.value).toBe('012345678');
    expect(statuses()).toEqual(['Статус: Ожидание ввода (введено 9/10)']);
    press();
    expect(statuses()).toEqual([
      'Статус: Ожидание ввода (введено 9/10)',
      'Код возврата должен состоять ровно из 10 цифр.',
    ]);
    expect(relay.sent()).toEqual([]);
    await snackBarArrived();
    type('01234567891');
    expect(field.value).toBe('0123456789');
    expect(statuses()[0]).toBe('Код готов: TRBX0123456789');
    press();
    // The frame is compared as text, so the order of its members counts too; the numeric pvz_id
    // 101 goes out as a string.
    expect(relay.frames()).toEqual([
      '{"target_pvz":"101","action":"print_return_qr","barcode":"0123456789"}',
    ]);
    expect(button()).toHaveProperty('disabled', true);
    expect(statuses()[0]).toBe('Статус: Отправка на ПВЗ...');
  });

  it('keeps the digits after a failure and empties the field only after a success', async () => {
    const { relay, field, type, press } = await open();
    type('0123456789');
    press();
    // The agent's top-level success is overruled by the outcome inside result.
    await relay.reply(
      '{"action":"print_return_qr","success":true,"result":{"success":false,"error":"Нет бумаги"}}',
    );
    expect(statuses()).toEqual(['Ошибка: Нет бумаги']);
    expect(field.value).toBe('0123456789');
    // No retyping is needed: the failure ended the wait and left the ten digits in place.
    press();
    await relay.reply('{"action":"print_return_qr","result":{"success":true}}');
    expect(statuses()).toEqual(['Успешно распечатано: TRBX0123456789']);
    expect(field.value).toBe('');
    type('5');
    expect(statuses()).toEqual(['Статус: Ожидание ввода (введено 1/10)']);
  });

  it('a reply without any success is a failure', async () => {
    const { relay, field, type, press } = await open();
    type('0123456789');
    press();
    await relay.reply('{"action":"print_return_qr"}');
    expect(statuses()).toEqual(['Ошибка: Ошибка печати']);
    expect(field.value).toBe('0123456789');
  });

  it('Enter while a print is awaited prints nothing more and names the code that was sent', async () => {
    const { relay, field, type } = await open();
    type('5555555555');
    fireEvent.keyDown(field, { key: 'Enter' });
    // The field can still be edited during the wait. Only codeField changes; fullCode keeps
    // 5555555555, and the success line is built from that.
    type('0123456789');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(relay.sent()).toHaveLength(1);
    await relay.reply('{"action":"print_return_qr","result":{"success":true}}');
    expect(statuses()).toEqual(['Успешно распечатано: TRBX5555555555']);
  });

  it('a print whose connection dropped before its answer is not sent again, and says so', async () => {
    const { relay, field, button, type, press } = await open();
    type('0123456789');
    press();
    // Lets pending promise work finish inside act before the connection is cut.
    await act(async () => void (await Promise.resolve()));
    relay.drop();
    act(() => relay.relay.reconnect());
    act(() => relay.socket().open());
    // A success that arrives on the new connection must not be taken for the lost print, so the
    // status stays PRINT_LOST.
    await relay.reply('{"action":"print_return_qr","result":{"success":true}}');
    expect(statuses()).toEqual([PRINT_LOST]);
    // Empty although a print went out before the drop: the new connection has carried no repeat of
    // it.
    expect(relay.sent()).toEqual([]);
    expect(field.value).toBe('0123456789');
    expect(button()).toHaveProperty('disabled', false);
  });
});
