/*
 * Drives the product QR screen from barcode entry to the printed label, and compares what the page
 * shows with the requests and print jobs seen through stackControl. Each test opens the screen
 * through openProductQr, which also collects the frames the page receives. receivedImage takes the
 * image text out of those frames, so a test can check that the printer got the same text. A fault
 * has to be set before the request or print it is meant to affect.
 */
import { describe, expect, it } from 'vitest';
import { colourOf, snackBarSaying, TONE } from './pages/codeScreens';
import { PvzMenuPage } from './pages/PvzMenuPage';
import { ProductQrPage } from './pages/ProductQrPage';
import { freshAppPerTest } from './support/app';
import { dropDuringPrint, envelopesOf, openPvzTile, recordReceivedFrames } from './support/codeFlows';
import { stackControl } from './support/control';
import { readQr } from './support/qr';

const session = freshAppPerTest();

async function openProductQr() {
  // Started before the tile is opened, so that a reply arriving from then on is not missed by
  // receivedImage.
  const frames = recordReceivedFrames(session().page);
  await openPvzTile(session().page, 'QR товара');
  return { screen: await new ProductQrPage(session().page).waitShown(), frames };
}

/** The `image_base64` text of the last `get_product_qr` reply the page received, as sent. */
function receivedImage(frames: string[]): string {
  // The last match wins, so after two requests this gives the newer image. Each frame is parsed as
  // JSON, and one that is not JSON throws here.
  const reply = frames
    .map((frame) => JSON.parse(frame) as { action?: string; result?: { image_base64?: string } })
    .filter((message) => message.action === 'get_product_qr')
    .at(-1);
  const image = reply?.result?.image_base64;
  // Without this throw, a missing image on both sides would compare as equal (undefined ===
  // undefined) and the print checks would pass. An empty string is still let through.
  if (typeof image !== 'string') throw new Error('no get_product_qr image received');
  return image;
}

describe('product QR', () => {
  it('asks only for 11 digits, shows the PNG that comes back, and prints that very text', async () => {
    const { screen, frames } = await openProductQr();
    expect(await screen.status.textContent()).toBe('Статус: Готов к работе');
    expect(await colourOf(screen.status)).toBe(TONE.idle);
    await screen.page.getByText('Здесь будет ваш QR-код').waitFor();
    expect(await screen.printButton.isDisabled()).toBe(true);

    // Ten digits, one short of the required eleven. The empty log below shows that the page
    // refused the code itself and sent nothing.
    await screen.request('3260515680');
    await snackBarSaying(screen.page, 'Штрихкод должен состоять ровно из 11 цифр.').waitFor();
    expect(await envelopesOf(stackControl.log, 'get_product_qr')).toEqual([]);
    await screen.barcodeField.fill('');
    // Typed key by key into the emptied field: the hyphen and the space are dropped, 3260 and
    // 5156805 make the eleven digits, and the final 99 no longer fits.
    await screen.barcodeField.pressSequentially('3260-5156805 99');
    expect(await screen.barcodeField.inputValue()).toBe('32605156805');

    await screen.requestButton.click();
    await screen.image.waitFor();
    expect(await screen.status.textContent()).toBe('Статус: Успешно! QR-код получен.');
    expect(await colourOf(screen.status)).toBe(TONE.success);
    expect(await screen.imageDecoded()).toBe(true);
    // The agent's label carries the sticker text of that code.
    expect(await readQr(screen.image)).toBe('*B5drNcU');

    // The field now differs from the barcode of the shown image. Both prints below must still
    // carry 32605156805, the code the image was requested with.
    await screen.barcodeField.fill('17179869184');
    await screen.printButton.click();
    await expect.poll(() => screen.status.textContent()).toBe('Статус: Успешно распечатано на ПВЗ!');
    await screen.printButton.click();
    // The status already reads as printed from the first job, so it cannot tell when the second is
    // done; the number of jobs can.
    await expect.poll(async () => (await stackControl.prints()).length).toBe(2);
    const image = receivedImage(frames);
    for (const job of await stackControl.prints()) {
      expect(job).toMatchObject({ action: 'print_product_qr', barcode: '32605156805', pvzId: '101' });
      // Compared as a boolean, so a mismatch reports true or false instead of two long Base64
      // texts.
      expect(job.image === image).toBe(true);
    }
  });

  it('prints Base64 written in lines exactly as it came, not re-encoded', async () => {
    await stackControl.setFaults({ variants: { get_product_qr: 'wrapped-image' } });
    const { screen, frames } = await openProductQr();
    await screen.request('17179869184');
    await screen.image.waitFor();
    expect(await screen.imageDecoded()).toBe(true);
    const image = receivedImage(frames);
    // Makes sure the reply really had line breaks. Without them, the equality below could not tell
    // the original text from a re-encoded one.
    expect(image).toContain('\r\n');
    await screen.printButton.click();
    await expect.poll(() => screen.status.textContent()).toBe('Статус: Успешно распечатано на ПВЗ!');
    const [job] = await stackControl.prints();
    expect(job?.barcode).toBe('17179869184');
    expect(job?.image === image).toBe(true);
  });

  it('Enter while the image is awaited sends nothing more; the label printed is the one asked for', async () => {
    // Slows point 101, so that the second Enter falls while the first request is still unanswered.
    await stackControl.setFaults({ slow: { '101': 1500 } });
    const { screen, frames } = await openProductQr();
    await screen.barcodeField.fill('32605156805');
    await screen.barcodeField.press('Enter');
    await screen.page.getByText('Загрузка картинки...').waitFor();
    // A different, valid barcode: if Enter were accepted now, the log would show a second envelope
    // with this code.
    await screen.barcodeField.fill('17179869184');
    await screen.barcodeField.press('Enter');
    await screen.image.waitFor({ timeout: 10_000 });
    expect(await screen.status.textContent()).toBe('Статус: Успешно! QR-код получен.');
    // Comparing the whole list catches an extra request as well as a wrong barcode.
    expect(await envelopesOf(stackControl.log, 'get_product_qr')).toEqual([
      { target_pvz: '101', action: 'get_product_qr', barcode: '32605156805' },
    ]);
    expect(await readQr(screen.image)).toBe('*B5drNcU');
    const image = receivedImage(frames);
    await screen.printButton.click();
    // The slowdown still applies to the print, and expect.poll gives up after one second by
    // default, hence the longer timeout.
    await expect
      .poll(() => screen.status.textContent(), { timeout: 10_000 })
      .toBe('Статус: Успешно распечатано на ПВЗ!');
    const [job, ...more] = await stackControl.prints();
    expect(more).toEqual([]);
    expect(job).toMatchObject({ action: 'print_product_qr', barcode: '32605156805', pvzId: '101' });
    expect(job?.image === image).toBe(true);
  });

  it('waits for the image and the print independently, each with its own status', async () => {
    const { screen } = await openProductQr();
    await screen.request('32605156805');
    await screen.image.waitFor();
    // Set only once the first image is there, so it slows the print and the second image request
    // but not the first.
    await stackControl.setFaults({ slow: { '101': 1500 } });
    await screen.printButton.click();
    await expect.poll(() => screen.status.textContent()).toBe('Статус: Отправка команды на печать...');
    expect(await colourOf(screen.status)).toBe(TONE.printing);
    expect(await screen.printButton.isDisabled()).toBe(true);
    // Only the print button is locked by a running print; a new image can be requested meanwhile.
    expect(await screen.requestButton.isDisabled()).toBe(false);
    await screen.request('17179869184');
    // The newer action takes over the status line, although the print is still unanswered.
    expect(await screen.status.textContent()).toBe('Статус: Запрос к ПВЗ...');
    expect(await colourOf(screen.status)).toBe(TONE.waiting);
    await screen.page.getByText('Загрузка картинки...').waitFor();
    // The print answers first: its status shows while the new image is still on the way.
    await expect
      .poll(() => screen.status.textContent(), { timeout: 10_000 })
      .toBe('Статус: Успешно распечатано на ПВЗ!');
    // count() reads the page at once without waiting, so this shows that the image was still
    // loading when the print's status appeared.
    expect(await screen.page.getByText('Загрузка картинки...').count()).toBe(1);
    await screen.image.waitFor();
    expect(await screen.status.textContent()).toBe('Статус: Успешно! QR-код получен.');
    expect(await screen.printButton.isEnabled()).toBe(true);
    // The label went out with the image of its own barcode, not the one asked for meanwhile.
    expect(await stackControl.prints()).toMatchObject([
      { action: 'print_product_qr', barcode: '32605156805' },
    ]);
  });

  it('a print whose connection dropped before its answer is never sent again, and says so in red', async () => {
    const { screen } = await openProductQr();
    await screen.request('32605156805');
    await screen.image.waitFor();
    await stackControl.setFaults({ slow: { '101': 1500 } });
    await screen.printButton.click();
    await dropDuringPrint(screen.page, screen.status, 'print_product_qr');
    // The page does not repeat the print by itself, but the operator can start a new one.
    expect(await screen.printButton.isEnabled()).toBe(true);
  });

  it.each([
    ['no image_base64', 'empty-result'],
    ['an empty image_base64', 'empty-image'],
  ])('a success with %s is a failure: no image, no printing', async (_case, variant) => {
    // Set before the request, because the variant changes the reply to get_product_qr itself.
    await stackControl.setFaults({ variants: { get_product_qr: variant } });
    const { screen } = await openProductQr();
    await screen.request('17179869184');
    await expect
      .poll(() => screen.status.textContent())
      .toBe('Статус: Ошибка! ПВЗ не прислал изображение QR-кода');
    expect(await colourOf(screen.status)).toBe(TONE.failure);
    // The placeholder is back in place of the loading text, so the box does not stay in its
    // waiting state.
    await screen.page.getByText('Здесь будет ваш QR-код').waitFor();
    expect(await screen.printButton.isDisabled()).toBe(true);
    expect(await screen.requestButton.isEnabled()).toBe(true);
  });

  it.each([
    ['not Base64', 'not-base64', 'Не удалось показать QR-код: ПВЗ прислал данные не в Base64'],
    ['no image', 'not-image', 'Не удалось показать QR-код: ПВЗ прислал не картинку'],
  ])('an image text that is %s says so in the box, never as a broken image', async (_case, variant, note) => {
    await stackControl.setFaults({ variants: { get_product_qr: variant } });
    const { screen } = await openProductQr();
    await screen.request('17179869184');
    await screen.page.getByText(note).waitFor();
    // Safe to count without waiting, since the note above has already appeared. The search is
    // limited to the screen's main part, so images elsewhere on the page do not matter.
    expect(await screen.page.getByRole('main').getByRole('img').count()).toBe(0);
  });

  it.each([
    ['get_product_qr', 'failure', 'Статус: Ошибка! Сбой агента ПВЗ'],
    ['get_product_qr', 'failure-without-error', 'Статус: Ошибка! Неизвестная ошибка на ПВЗ'],
    ['print_product_qr', 'failure', 'Статус: Ошибка печати - Принтер не отвечает'],
    ['print_product_qr', 'failure-without-error', 'Статус: Ошибка печати - Неизвестно'],
  ])('%s %s shows the red failure text', async (action, variant, text) => {
    // The fault is keyed by the action under test. In the print rows the image request therefore
    // still succeeds, and only the print fails.
    await stackControl.setFaults({ variants: { [action]: variant } });
    const { screen } = await openProductQr();
    await screen.request('17179869184');
    // The print button is disabled until an image is shown, so the print rows must wait for it
    // first.
    if (action === 'print_product_qr') {
      await screen.image.waitFor();
      await screen.printButton.click();
    }
    await expect.poll(() => screen.status.textContent()).toBe(text);
    expect(await colourOf(screen.status)).toBe(TONE.failure);
    // After a failed print the image stays and can be printed again.
    if (action === 'print_product_qr') expect(await screen.printButton.isEnabled()).toBe(true);
    // Holds for the print rows too: a print answered with a failure leaves no recorded job.
    expect(await stackControl.prints()).toEqual([]);
  });

  it('"Закрыть" goes back to the menu', async () => {
    const { screen } = await openProductQr();
    await screen.closeButton.click();
    await new PvzMenuPage(screen.page).waitShown();
  });
});
