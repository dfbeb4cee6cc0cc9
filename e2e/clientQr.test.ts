/*
 * Drives the client QR screen in a browser against the local stack and decodes the drawn picture
 * instead of relying on the text beside it. Each test opens the screen through its menu tile and
 * sends an ID; between them the tests compare the status line and its colour, the content of the
 * QR code and the envelopes the relay logged. Faults slow or change the agent's reply, and they
 * have to be set before the request they are meant for.
 */
import { describe, expect, it } from 'vitest';
import { ClientQrPage } from './pages/ClientQrPage';
import { colourOf, TONE } from './pages/codeScreens';
import { freshAppPerTest } from './support/app';
import { envelopesOf, openPvzTile } from './support/codeFlows';
import { stackControl } from './support/control';
import { readQr } from './support/qr';

const session = freshAppPerTest();

async function openClientQr() {
  await openPvzTile(session().page, 'QR клиента');
  return new ClientQrPage(session().page).waitShown();
}

describe('client QR', () => {
  it('draws a QR code that reads back as the ID, "_" and the code, beside the code in large type', async () => {
    const screen = await openClientQr();
    await expect.poll(() => screen.status.textContent()).toBe('Введите ID и нажмите кнопку.');
    expect(await colourOf(screen.status)).toBe(TONE.idle);
    // Typed key by key, so the field filters as it goes: the letter, the space and the hyphen drop
    // out and eight digits stay.
    await screen.idField.pressSequentially('91a8 2-4578');
    expect(await screen.idField.inputValue()).toBe('91824578');
    expect(await screen.idField.getAttribute('inputmode')).toBe('numeric');
    await screen.requestButton.click();
    // The code appears only with the reply, so once it is there the status can be read a single
    // time without polling.
    await screen.code.getByText('415831').waitFor();
    expect(await screen.status.textContent()).toBe('Успешно!');
    expect(await colourOf(screen.status)).toBe(TONE.success);
    expect(await readQr(screen.qrBox)).toBe('91824578_415831');
    expect(await screen.qrCode.boundingBox()).toMatchObject({ width: 178, height: 178 });
    expect(await envelopesOf(stackControl.log, 'get_client_qr')).toEqual([
      { target_pvz: '101', action: 'get_client_qr', user_id: '91824578' },
    ]);

    // An ID past 2^53 goes out and comes back digit for digit.
    await screen.request('90071992547409239');
    // As a number this ID would be rounded to 90071992547409232, so it has to stay text all the
    // way. Waiting for the new code also keeps readQr from reading the previous picture.
    await screen.code.getByText('375624').waitFor();
    expect(await readQr(screen.qrBox)).toBe('90071992547409239_375624');
  });

  it('shows the spinner while waiting and draws the ID that was sent, whatever is typed meanwhile', async () => {
    await stackControl.setFaults({ slow: { '101': 1500 } });
    const screen = await openClientQr();
    await screen.request('63065927');
    await expect.poll(() => screen.status.textContent()).toBe('Ожидание сервера...');
    expect(await colourOf(screen.status)).toBe(TONE.waiting);
    expect(await screen.requestButton.isDisabled()).toBe(true);
    // includeHidden counts the spinner even if it is hidden from the accessibility tree.
    expect(await screen.requestButton.getByRole('progressbar', { includeHidden: true }).count()).toBe(1);
    // Changed after the request went out. The picture must pair the code with the ID it was issued
    // for, 63065927, not with what the field holds when the reply comes.
    await screen.idField.fill('91824578');
    await screen.code.getByText('420436').waitFor();
    expect(await readQr(screen.qrBox)).toBe('63065927_420436');
    expect(await screen.requestButton.isDisabled()).toBe(false);
  });

  it('Enter while waiting sends nothing more and draws the ID of the request that went out', async () => {
    await stackControl.setFaults({ slow: { '101': 1500 } });
    const screen = await openClientQr();
    await screen.request('63065927');
    await expect.poll(() => screen.status.textContent()).toBe('Ожидание сервера...');
    // An empty field makes a press of the button end in a red error, as the last test shows. The
    // status staying at the waiting text therefore means that Enter was ignored, not merely that
    // nothing was sent.
    await screen.idField.fill('');
    await screen.idField.press('Enter');
    expect(await screen.status.textContent()).toBe('Ожидание сервера...');
    await screen.idField.fill('91824578');
    await screen.idField.press('Enter');
    await screen.code.getByText('420436').waitFor();
    expect(await readQr(screen.qrBox)).toBe('63065927_420436');
    expect(await screen.status.textContent()).toBe('Успешно!');
    expect(await envelopesOf(stackControl.log, 'get_client_qr')).toEqual([
      { target_pvz: '101', action: 'get_client_qr', user_id: '63065927' },
    ]);
  });

  // The first row needs no fault: the agent itself does not know 12345. The second sends a failure
  // with no error text, for which the app must supply its own words.
  it.each([
    ['an unknown client', {}, '12345', 'Ошибка: Клиент не найден'],
    [
      'a failure without error',
      { get_client_qr: 'failure-without-error' },
      '91824578',
      'Ошибка: Неизвестная ошибка',
    ],
    ['a failure with error', { get_client_qr: 'failure' }, '91824578', 'Ошибка: Сбой агента ПВЗ'],
  ])('%s: the red failure text and no QR code', async (_case, variants, id, text) => {
    await stackControl.setFaults({ variants });
    const screen = await openClientQr();
    await screen.request(id);
    await expect.poll(() => screen.status.textContent()).toBe(text);
    expect(await colourOf(screen.status)).toBe(TONE.failure);
    expect(await screen.qrCode.count()).toBe(0);
    // The code's element stays in the page and is merely empty, while the QR code is not there at
    // all.
    expect(await screen.code.textContent()).toBe('');
  });

  it('an empty ID after a success only turns the status red; a success without code draws ID + "_"', async () => {
    const screen = await openClientQr();
    await screen.request('18537168');
    await screen.code.getByText('123944').waitFor();
    await screen.idField.fill('');
    await screen.requestButton.click();
    await expect.poll(() => screen.status.textContent()).toBe('Ошибка: Введите ID клиента');
    expect(await colourOf(screen.status)).toBe(TONE.failure);
    // The refused empty ID leaves the earlier picture in place.
    expect(await readQr(screen.qrBox)).toBe('18537168_123944');

    await stackControl.setFaults({ variants: { get_client_qr: 'empty-result' } });
    await screen.request('18537168');
    // The red status in between matters: without it this poll could be met by the first request's
    // success, before the new reply had come.
    await expect.poll(() => screen.status.textContent()).toBe('Успешно!');
    expect(await readQr(screen.qrBox)).toBe('18537168_');
    // Three attempts but two envelopes: the empty ID never reached the relay.
    expect(await envelopesOf(stackControl.log, 'get_client_qr')).toHaveLength(2);
  });
});
