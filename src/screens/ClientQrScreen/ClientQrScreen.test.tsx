import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonNumber, jsonObject } from '../../services/json';
import { createFakeRelay } from '../../test/fakeRelay';
import { readQrSvg } from '../../test/readQrSvg';
import { renderApp } from '../../test/renderApp';

afterEach(cleanup);

const PVZ = jsonObject({ pvz_id: jsonNumber('101'), pvz_name: 'ПВЗ на Ленина, 12' });

async function open() {
  const relay = createFakeRelay();
  renderApp({ screen: 'clientQr', pvz: PVZ }, { services: relay.services });
  const field = await screen.findByRole('textbox', { name: 'ID клиента' });
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const press = () => fireEvent.click(screen.getByRole('button', { name: 'Запросить QR код' }));
  return { relay, field, type, press };
}

const status = () => screen.getByText(/Успешно|Ошибка|Ожидание|Введите/).textContent;
const code = () => screen.getByLabelText('Код клиента').textContent;
const drawn = () => readQrSvg(screen.getByRole('img', { name: 'qr code' }));

describe('ClientQrScreen', () => {
  it('asks for the typed digits and draws ID + "_" + the code it gets back', async () => {
    const { relay, field, type, press } = await open();
    expect(status()).toBe('Введите ID и нажмите кнопку.');
    type('91-82 4578');
    expect((field as HTMLInputElement).value).toBe('91824578');
    press();
    expect(relay.frames()).toEqual(['{"target_pvz":"101","action":"get_client_qr","user_id":"91824578"}']);
    expect(screen.getByRole('button', { name: 'Запросить QR код' })).toHaveProperty('disabled', true);
    expect(status()).toBe('Ожидание сервера...');

    await relay.reply('{"action":"get_client_qr","success":true,"result":{"code":415831}}');
    expect(code()).toBe('415831');
    expect(drawn()).toBe('91824578_415831');
    expect(status()).toBe('Успешно!');
    expect(screen.getByRole('button', { name: 'Запросить QR код' })).toHaveProperty('disabled', false);
  });

  it('draws the ID that was sent when the field was edited while waiting', async () => {
    const { relay, type, press } = await open();
    type('91824578');
    press();
    type('63065927');
    await relay.reply('{"action":"get_client_qr","success":true,"result":{"code":"415831"}}');
    expect(drawn()).toBe('91824578_415831');
  });

  it('Enter while waiting asks nothing more and changes nothing, whatever the field holds', async () => {
    const { relay, field, type } = await open();
    type('91824578');
    fireEvent.keyDown(field, { key: 'Enter' });
    for (const id of ['', '63065927']) {
      type(id);
      fireEvent.keyDown(field, { key: 'Enter' });
      expect(status()).toBe('Ожидание сервера...');
    }
    expect(relay.sent()).toHaveLength(1);
    await relay.reply('{"action":"get_client_qr","success":true,"result":{"code":"415831"}}');
    expect(drawn()).toBe('91824578_415831');
  });

  it('an empty ID turns the status red and keeps the code and QR code shown', async () => {
    const { relay, type, press } = await open();
    type('63065927');
    press();
    await relay.reply('{"action":"get_client_qr","success":true,"result":{"code":"420436"}}');
    type('');
    press();
    expect(status()).toBe('Ошибка: Введите ID клиента');
    expect(code()).toBe('420436');
    expect(drawn()).toBe('63065927_420436');
    expect(relay.sent()).toHaveLength(1);
  });

  it('takes no reply to another action and none that came before the request', async () => {
    const { relay, type, press } = await open();
    await relay.reply('{"action":"get_client_qr","success":true,"result":{"code":"1"}}');
    type('58461064');
    press();
    await relay.reply('{"action":"get_stock","success":true,"result":{"data":{}}}');
    expect(status()).toBe('Ожидание сервера...');
    await relay.reply('{"action":"get_client_qr","success":false}');
    expect(status()).toBe('Ошибка: Неизвестная ошибка');
    expect(code()).toBe('');
    expect(screen.queryByRole('img', { name: 'qr code' })).toBeNull();
  });
});
