/*
 * Drives the return code screen from typed digits to the print job, checking the status line's
 * text and colour against the relay log and the recorded prints. Tests that need a slow or failing
 * answer set the fault before opening the screen, so it is in place when the print is sent. The
 * TRBX prefix appears only in the status texts; requests and jobs carry the bare ten digits.
 */
import { describe, expect, it } from 'vitest';
import { colourOf, snackBarSaying, TONE } from './pages/codeScreens';
import { ReturnQrPage } from './pages/ReturnQrPage';
import { freshAppPerTest } from './support/app';
import { dropDuringPrint, envelopesOf, openPvzTile } from './support/codeFlows';
import { stackControl } from './support/control';

const session = freshAppPerTest();

async function openReturnQr() {
  await openPvzTile(session().page, 'QR возврата');
  return new ReturnQrPage(session().page).waitShown();
}

describe('return QR', () => {
  it('counts the digits as they are typed and prints the ten digits without the prefix', async () => {
    const screen = await openReturnQr();
    expect(await screen.status.textContent()).toBe('Статус: Готов к генерации');
    expect(await colourOf(screen.status)).toBe(TONE.idle);
    const seen: string[] = [];
    // Nine digits, one short of a full code, so the last status collected reads 9/10.
    for (const digit of '012345678') {
      await screen.codeField.press(digit);
      seen.push((await screen.status.textContent()) ?? '');
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `Статус: Ожидание ввода (введено ${n}/10)`));
    expect(await colourOf(screen.status)).toBe(TONE.idle);

    // The button can be pressed with nine digits. The page answers with a snack bar, and the empty
    // log shows that nothing was sent.
    await screen.printButton.click();
    await snackBarSaying(screen.page, 'Код возврата должен состоять ровно из 10 цифр.').waitFor();
    expect(await envelopesOf(stackControl.log, 'print_return_qr')).toEqual([]);

    // Puts the caret behind the ninth digit, so the next keys are appended wherever it stood
    // before.
    await screen.codeField.press('End');
    // The 9 completes the code, the x is dropped as no digit, and the 1 would be an eleventh
    // digit, so the field ends as 0123456789.
    await screen.codeField.pressSequentially('9x1');
    expect(await screen.codeField.inputValue()).toBe('0123456789');
    expect(await screen.status.textContent()).toBe('Код готов: TRBX0123456789');
    expect(await colourOf(screen.status)).toBe(TONE.complete);

    await screen.printButton.click();
    await expect.poll(() => screen.status.textContent()).toBe('Успешно распечатано: TRBX0123456789');
    expect(await colourOf(screen.status)).toBe(TONE.success);
    // A successful print empties the field for the next code.
    expect(await screen.codeField.inputValue()).toBe('');
    expect(await envelopesOf(stackControl.log, 'print_return_qr')).toEqual([
      { target_pvz: '101', action: 'print_return_qr', barcode: '0123456789' },
    ]);
    expect(await stackControl.prints()).toMatchObject([{ action: 'print_return_qr', barcode: '0123456789' }]);

    // Backspace in the emptied field changes nothing, so the success text must stay. The first new
    // digit then replaces it with a count of 1/10.
    await screen.codeField.press('Backspace');
    expect(await screen.status.textContent()).toBe('Успешно распечатано: TRBX0123456789');
    await screen.codeField.press('7');
    expect(await screen.status.textContent()).toBe('Статус: Ожидание ввода (введено 1/10)');
  });

  it('shows the spinner while sending', async () => {
    await stackControl.setFaults({ slow: { '101': 1500 } });
    const screen = await openReturnQr();
    await screen.codeField.fill('5555555555');
    await screen.printButton.click();
    await expect.poll(() => screen.status.textContent()).toBe('Статус: Отправка на ПВЗ...');
    expect(await colourOf(screen.status)).toBe(TONE.waiting);
    expect(await screen.printButton.isDisabled()).toBe(true);
    // getByRole skips elements hidden from the accessibility tree by default; includeHidden finds
    // the spinner even if it is marked that way.
    expect(await screen.printButton.getByRole('progressbar', { includeHidden: true }).count()).toBe(1);
    await expect
      .poll(() => screen.status.textContent(), { timeout: 10_000 })
      .toBe('Успешно распечатано: TRBX5555555555');
  });

  it('Enter while sending prints nothing more and names the code that was sent', async () => {
    await stackControl.setFaults({ slow: { '101': 1500 } });
    const screen = await openReturnQr();
    await screen.codeField.fill('5555555555');
    await screen.codeField.press('Enter');
    await expect.poll(() => screen.status.textContent()).toBe('Статус: Отправка на ПВЗ...');
    // Another complete code is put in while the first is on its way. The status, the log and the
    // job must all still name 5555555555.
    await screen.codeField.fill('0123456789');
    await screen.codeField.press('Enter');
    await expect
      .poll(() => screen.status.textContent(), { timeout: 10_000 })
      .toBe('Успешно распечатано: TRBX5555555555');
    // One envelope in the whole log shows that the second Enter was ignored, not queued for later.
    expect(await envelopesOf(stackControl.log, 'print_return_qr')).toEqual([
      { target_pvz: '101', action: 'print_return_qr', barcode: '5555555555' },
    ]);
    expect(await stackControl.prints()).toMatchObject([{ action: 'print_return_qr', barcode: '5555555555' }]);
  });

  it('a print whose connection dropped before its answer is never sent again, and says so in red', async () => {
    await stackControl.setFaults({ slow: { '101': 1500 } });
    const screen = await openReturnQr();
    await screen.codeField.fill('0123456789');
    await screen.printButton.click();
    await dropDuringPrint(screen.page, screen.status, 'print_return_qr');
    // Unlike after a success, the digits stay, so the operator can print again without typing them
    // anew.
    expect(await screen.codeField.inputValue()).toBe('0123456789');
    expect(await screen.printButton.isEnabled()).toBe(true);
  });

  // The first two kinds show the printer's own message, wherever the reply carries it. The last
  // two bring no message to show, so the general text stands in.
  it.each([
    ['inner-failure', 'Ошибка: Принтер не отвечает'],
    ['failure', 'Ошибка: Принтер не отвечает'],
    ['failure-without-error', 'Ошибка: Ошибка печати'],
    ['without-success', 'Ошибка: Ошибка печати'],
  ])('a reply of the %s kind fails with the red text and keeps the digits', async (variant, text) => {
    await stackControl.setFaults({ variants: { print_return_qr: variant } });
    const screen = await openReturnQr();
    await screen.codeField.fill('0123456789');
    await screen.printButton.click();
    await expect.poll(() => screen.status.textContent()).toBe(text);
    // The colour is checked apart from the text, since the same status line also shows the neutral
    // and the successful states.
    expect(await colourOf(screen.status)).toBe(TONE.failure);
    expect(await screen.codeField.inputValue()).toBe('0123456789');
    expect(await screen.printButton.isEnabled()).toBe(true);
  });
});
