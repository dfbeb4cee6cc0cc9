// Replies no real peer sends, from hostile stand-ins on the stack: each leaves every screen working,
// with a plain outcome. The payloads are made on the stack's side as they are sent.
import { describe, expect, inject, it } from 'vitest';
import { connectionStatus, snackBar } from './pages/common';
import { GoodsPage } from './pages/GoodsPage';
import { LoginPage } from './pages/LoginPage';
import { ProductQrPage } from './pages/ProductQrPage';
import { PvzListPage } from './pages/PvzListPage';
import { freshAppPerTest } from './support/app';
import { openPvzTile } from './support/codeFlows';
import { stackControl } from './support/control';
import { logIn } from './support/flows';

const session = freshAppPerTest();

/**
 * Both account service tests expect this message: for a list past the size limit and for a
 * nickname that is too long.
 */
const TOO_LARGE = 'Ошибка сети: ответ сервера слишком большой';

/** Waits for a developer line matching `pattern`; gives every such line. */
async function developerLines(pattern: RegExp): Promise<string[]> {
  // The poll looks through the same live array each time, so a line written after the call starts
  // is found too. The pattern must not carry the g flag: test() would then remember its position
  // between lines and skip some.
  const { consoleLines } = session();
  await expect
    .poll(() => consoleLines.some((line) => pattern.test(line)), { timeout: 30_000 })
    .toBe(true)
    .catch((error: unknown) => {
      // A timeout alone says little, so the relay's own lines are added to the error. Each is cut
      // to 200 characters because a line here can be over 10,000,000 characters long.
      throw new Error(
        `${String(error)}; relay lines: ${consoleLines
          .filter((l) => l.includes('relay'))
          .map((l) => l.slice(0, 200))
          .join(' | ')}`,
      );
    });
  return consoleLines.filter((line) => pattern.test(line));
}

/** Back to the menu, the switch off, and the storage screen again: it shows the stock as usual. */
async function storageWorksAgain(storage: GoodsPage): Promise<void> {
  // The switch goes off before the screen is left, so the request made on reopening gets the usual
  // reply. Callers must pass a storage screen that is still open, since the way out is its back
  // button.
  await stackControl.setFaults({ hostile: {} });
  await storage.back.click();
  await storage.page.getByRole('navigation', { name: 'Меню ПВЗ' }).getByText('Что на складе').click();
  await storage.cards.first().waitFor();
  expect(await connectionStatus(storage.page)).toBe('connected');
  // The connection status alone would not show a lost worker, so the log is checked for the
  // relay's line about having none.
  expect(session().consoleLines.filter((line) => line.includes('relay: no worker'))).toEqual([]);
}

describe('hostile relay replies', () => {
  it('a failure of 100 MB is dropped before decoding, with one line; the connection stays', async () => {
    await stackControl.setFaults({ hostile: { get_stock: 'huge-error' } });
    const storage = await GoodsPage.open(session().page, 'storage');
    // The pattern allows 100000000 to 100000099 characters: the 100 MB of text and up to 99 more
    // for what surrounds it, for example 100000057.
    expect(await developerLines(/relay: dropped a frame of 1000000\d\d characters/)).toHaveLength(1);
    // The dropped frame never becomes an answer, so the screen is still waiting for its request
    // and shows no failure.
    expect(await storage.text('Запрос к ПВЗ...').count()).toBe(1);
    await storageWorksAgain(storage);
  });

  it('a failure of 10 MB shows 300 characters of its text; the developer log has it whole', async () => {
    await stackControl.setFaults({ hostile: { get_stock: 'long-error' } });
    const storage = await GoodsPage.open(session().page, 'storage');
    const shown = storage.page.getByRole('status').filter({ hasText: /^Ошибка загрузки/ });
    await shown.first().waitFor();
    // Every status with this text is measured, not just the first. The 300 include the 17
    // characters of the prefix and the final ellipsis, which leaves 282 for the x's.
    for (const text of await shown.allInnerTexts()) {
      expect(text.trim()).toHaveLength(300);
      expect(text.trim()).toMatch(/^Ошибка загрузки: x+…$/);
    }
    const [whole] = await developerLines(/relay: get_stock: shown cut to 300 of/);
    // The cut applies to the screen only: a logged line longer than 10,000,000 characters must
    // still hold the peer's whole text.
    expect(whole?.length).toBeGreaterThan(10_000_000);
    await storageWorksAgain(storage);
  });

  it('an error nested 3,000 deep is refused by the reader; the worker stays in use', async () => {
    await stackControl.setFaults({ hostile: { get_stock: 'deep-error' } });
    const storage = await GoodsPage.open(session().page, 'storage');
    // A depth of 3,000 is far past the reader's limit of 64. Waiting for this line first makes
    // sure the refusal has happened before the recovery is checked.
    await developerLines(/relay: dropped a frame that is not JSON: SyntaxError: JSON nested deeper than 64/);
    await storageWorksAgain(storage);
  });

  // The first two columns fill the title. The third, which the title leaves out, picks the branch
  // below.
  it.each([
    ['large-image', 'a 6 MB image is shown', true],
    ['oversized-image', 'a 9 MB image says it is too large', false],
  ])('product QR, %s: %s', async (variant, _name, shown) => {
    await stackControl.setFaults({ variants: { get_product_qr: variant } });
    await openPvzTile(session().page, 'QR товара');
    const screen = await new ProductQrPage(session().page).waitShown();
    await screen.request('17179869184');
    // Both images reach this status, because the request itself succeeded. The size matters only
    // when the picture is to be shown.
    await screen.page.getByText('Статус: Успешно! QR-код получен.').waitFor();
    if (shown) {
      await screen.image.waitFor();
      // An image element can be present with nothing drawn in it, so the picture must also have
      // been decoded.
      await expect.poll(() => screen.imageDecoded()).toBe(true);
      expect(await screen.printButton.isEnabled()).toBe(true);
    } else {
      await screen.page.getByText('Не удалось показать QR-код: слишком большое изображение').waitFor();
      expect(await screen.image.count()).toBe(0);
    }
    // The screen goes on: the next request, of the usual image, shows it.
    await stackControl.setFaults({ variants: {} });
    await screen.request('17179869184');
    await expect.poll(() => screen.imageDecoded()).toBe(true);
  });
});

describe('hostile account service replies', () => {
  it('a list of 2,000,000 records is refused past 1 MB; the list loads again once it is usual', async () => {
    // Logging in loads the list at once, so the fault has to be in place before it.
    await stackControl.setFaults({ hostile: { get_my_pvzs: 'huge-list' } });
    const list = await logIn(session().page);
    await list.page.getByRole('heading', { name: 'Не удалось загрузить список ПВЗ' }).waitFor();
    expect(await list.page.getByText(TOO_LARGE, { exact: true }).count()).toBe(1);
    await stackControl.setFaults({ hostile: {} });
    await list.refreshButton.click();
    expect((await list.cardTexts()).length).toBeGreaterThan(0);
  });

  // Only the first column reaches the test; the second is for the title. The 257 characters are
  // one more than the 256 checked at the end.
  it.each([
    ['huge-nick', 'of 100 MB'],
    ['long-nick', 'of 257 characters'],
  ])('a login with a nickname %s (%s) is refused, and nothing is kept', async (kind) => {
    await stackControl.setFaults({ hostile: { auth_by_otp: kind } });
    const { page } = session();
    const login = await new LoginPage(page).waitShown();
    await login.logIn(inject('stack').pins.main);
    await snackBar(page).filter({ hasText: TOO_LARGE }).waitFor();
    // Had the refused login been stored, the reload would open the list. The login screen coming
    // back shows that it was not.
    await page.reload();
    await login.waitShown();
    await stackControl.setFaults({ hostile: {} });
    await login.logIn(inject('stack').pins.main);
    await new PvzListPage(page).cards.first().waitFor();
    // This takes the first list request on record. If the refused login had gone on to load the
    // list, that request would come first and carry the long nickname.
    const [pvzs] = await stackControl.accountCalls('/api-lic/get_my_pvzs');
    expect(String(pvzs?.body['tg_nick']).length).toBeLessThanOrEqual(256);
  });
});
