/*
 * Runs the screen inside the rendered app against a fake relay, from a typed barcode to the
 * printed label. `open` mounts it and hands out helpers for typing and pressing; `withImage` goes
 * on from there through one answered request, so tests built on it start with an image on show and
 * one frame already sent. Replies are fed in by hand, and the checks compare status lines, button
 * states and the frames that went out.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonObject, member, toJson } from '../../services/json';
import { createFakeRelay } from '../../test/fakeRelay';
import { renderApp, snackBarArrived } from '../../test/renderApp';
import { PRINT_LOST } from '../printLost';
import { NOT_BASE64, NOT_IMAGE } from './QrImageBox';

afterEach(cleanup);

const PVZ = jsonObject({ pvz_id: 'MSK-0417' });
// A PNG's first bytes in Base64, written in lines as some agents send it.
const IMAGE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4\r\n2mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

async function open() {
  const relay = createFakeRelay();
  const app = renderApp({ screen: 'productQr', pvz: PVZ }, { services: relay.services });
  const field = (await screen.findByRole('textbox', { name: 'Ввод ШК' })) as HTMLInputElement;
  return {
    relay,
    app,
    field,
    type: (text: string) => fireEvent.change(field, { target: { value: text } }),
    button: (name: string) => screen.getByRole('button', { name }),
    press: (name: string) => fireEvent.click(screen.getByRole('button', { name })),
  };
}

/**
 * The snack bar has the status role as well as the status line, so a list of one entry also proves
 * that no snack bar is up.
 */
const statusText = () => screen.getAllByRole('status').map((element) => element.textContent);

async function withImage() {
  const opened = await open();
  opened.type('17179869184');
  opened.press('Запросить у ПВЗ');
  await opened.relay.reply(
    toJson(
      jsonObject({ action: 'get_product_qr', success: true, result: jsonObject({ image_base64: IMAGE }) }),
    ),
  );
  return opened;
}

describe('ProductQrScreen', () => {
  it('asks only for 11 digits and refuses a twelfth', async () => {
    const { relay, field, type, press, button } = await open();
    type('1717986918');
    press('Запросить у ПВЗ');
    expect(statusText()).toEqual(['Статус: Готов к работе', 'Штрихкод должен состоять ровно из 11 цифр.']);
    expect(relay.sent()).toEqual([]);
    await snackBarArrived();
    // Both texts must end as the same eleven digits: the hyphen goes out of the first, the final 5
    // out of the second.
    type('171-79869184');
    type('171798691845');
    expect(field.value).toBe('17179869184');
    press('Запросить у ПВЗ');
    // Compared as raw text, so the order of the members is checked along with their values.
    expect(relay.frames()).toEqual([
      '{"target_pvz":"MSK-0417","action":"get_product_qr","barcode":"17179869184"}',
    ]);
    expect(button('Запросить у ПВЗ')).toHaveProperty('disabled', true);
    expect(screen.getByText('Загрузка картинки...')).toBeTruthy();
    expect(button('Печать на ПВЗ')).toHaveProperty('disabled', true);
  });

  it('shows the image and prints the very text received with the barcode asked for, again and again', async () => {
    const { relay, type, press, button } = await withImage();
    expect(statusText()).toContain('Статус: Успешно! QR-код получен.');
    // Only the image address loses the line break; the print below must still carry it.
    expect(screen.getByRole('img', { name: 'QR-код товара' }).getAttribute('src')).toBe(
      `data:image/png;base64,${IMAGE.replace('\r\n', '')}`,
    );
    // Another valid barcode in the field must not reach the label: printing takes
    // `requestedBarcode`, which belongs to the image on show.
    type('32605156805');
    press('Печать на ПВЗ');
    expect(statusText()).toContain('Статус: Отправка команды на печать...');
    expect(button('Печать на ПВЗ')).toHaveProperty('disabled', true);
    expect(button('Запросить у ПВЗ')).toHaveProperty('disabled', false);
    // Entry 0 is the `get_product_qr` that `withImage` sent.
    const printed = relay.sent()[1]!;
    expect([...printed.keys()]).toEqual(['target_pvz', 'action', 'barcode', 'image_base64']);
    expect(member(printed, 'barcode')).toBe('17179869184');
    expect(member(printed, 'image_base64')).toBe(IMAGE);

    await relay.reply('{"action":"print_product_qr","success":false}');
    expect(statusText()).toContain('Статус: Ошибка печати - Неизвестно');
    press('Печать на ПВЗ');
    await relay.reply('{"action":"print_product_qr","success":true}');
    expect(statusText()).toContain('Статус: Успешно распечатано на ПВЗ!');
    // A print reply leaves both the image and its barcode in the state, so the second press sends
    // the same frame to the letter.
    expect(relay.frames()[2]).toBe(relay.frames()[1]);
    expect(screen.getByRole('img', { name: 'QR-код товара' })).toBeTruthy();
  });

  it.each([
    ['no image_base64', '{}'],
    ['an empty image_base64', '{"image_base64":""}'],
  ])('a success with %s is reported as a failure: no image, no printing', async (_case, result) => {
    const { relay, type, press, button } = await open();
    type('17179869184');
    press('Запросить у ПВЗ');
    await relay.reply(`{"action":"get_product_qr","success":true,"result":${result}}`);
    expect(statusText()).toEqual(['Статус: Ошибка! ПВЗ не прислал изображение QR-кода']);
    expect(screen.getByText('Здесь будет ваш QR-код')).toBeTruthy();
    expect(button('Печать на ПВЗ')).toHaveProperty('disabled', true);
    expect(button('Запросить у ПВЗ')).toHaveProperty('disabled', false);
  });

  // The Cyrillic text fails on its letters; the `btoa` text is valid Base64, but its bytes start
  // like none of the known formats.
  it.each([
    ['not Base64', 'это не картинка', NOT_BASE64],
    ['no image', btoa('QR 17179869184'), NOT_IMAGE],
  ])('an image text that is %s says so in the box, never as a broken image', async (_case, image, note) => {
    const { relay, type, press, button } = await open();
    type('17179869184');
    press('Запросить у ПВЗ');
    await relay.reply(
      toJson(jsonObject({ action: 'get_product_qr', result: jsonObject({ image_base64: image }) })),
    );
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
    // Printing asks only for a non-empty image text and no print under way, so what the box cannot
    // show can still be sent.
    expect(button('Печать на ПВЗ')).toHaveProperty('disabled', false);
  });

  it('an image that fails to decode in the browser is replaced by the note', async () => {
    await withImage();
    // The text still counts as an image by its first bytes; it is the error event that makes the
    // box remember this address as broken.
    fireEvent.error(screen.getByRole('img', { name: 'QR-код товара' }));
    expect(screen.getByText(NOT_IMAGE)).toBeTruthy();
  });

  it('Enter while the image is awaited asks nothing more: the label printed is the one asked for', async () => {
    const { relay, field, type, press } = await open();
    type('32605156805');
    fireEvent.keyDown(field, { key: 'Enter' });
    // The edit reaches the field, but the second Enter finds the state busy, so `requestedBarcode`
    // stays 32605156805 and the print below carries it.
    type('17179869184');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(relay.sent()).toHaveLength(1);
    await relay.reply(
      toJson(jsonObject({ action: 'get_product_qr', result: jsonObject({ image_base64: IMAGE }) })),
    );
    press('Печать на ПВЗ');
    expect(relay.sent().map((envelope) => [member(envelope, 'action'), member(envelope, 'barcode')])).toEqual(
      [
        ['get_product_qr', '32605156805'],
        ['print_product_qr', '32605156805'],
      ],
    );
    expect(statusText()).toEqual(['Статус: Отправка команды на печать...']);
  });

  it('a print whose connection dropped before its answer is not sent again, and says so', async () => {
    const { relay, press, button } = await withImage();
    press('Печать на ПВЗ');
    // Gives promise callbacks queued by the press a turn inside `act` before the connection drops.
    await act(async () => void (await Promise.resolve()));
    relay.drop();
    act(() => relay.relay.reconnect());
    act(() => relay.socket().open());
    // The wait ended with the drop, so a success arriving on the new connection must not turn the
    // status green.
    await relay.reply('{"action":"print_product_qr","success":true}');
    expect(statusText()).toEqual([PRINT_LOST]);
    // Two requests went out before the drop, so the empty list speaks for the new connection
    // alone: nothing was repeated on it.
    expect(relay.sent()).toEqual([]);
    expect(button('Печать на ПВЗ')).toHaveProperty('disabled', false);
    expect(button('Запросить у ПВЗ')).toHaveProperty('disabled', false);
  });

  it('leaves a reply it does not wait for to the others', async () => {
    const { relay } = await open();
    // Nothing was pressed, so no reply is awaited, and even a well-formed success must leave the
    // state alone.
    await relay.reply('{"action":"get_product_qr","success":true,"result":{"image_base64":"iVBO"}}');
    expect(statusText()).toEqual(['Статус: Готов к работе']);
  });

  it('"Закрыть" goes back to the menu it was opened from', async () => {
    // Starts from the menu instead of using `open`, so that there is an entry to go back to.
    const relay = createFakeRelay();
    const app = renderApp({ screen: 'pvzMenu', pvz: PVZ }, { services: relay.services });
    fireEvent.click(await screen.findByRole('button', { name: 'QR товара' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Закрыть' }));
    // One entry left means the screen was taken off the history, not that a second menu was put on
    // top.
    expect(app.navigator().getEntries().length).toBe(1);
    expect(await screen.findByRole('navigation', { name: 'Меню ПВЗ' })).toBeTruthy();
  });
});
