// What no peer and no log may do: a secret (the PIN, the login, the device id) in any console line,
// and a peer's text taken as markup.
import { describe, expect, it } from 'vitest';
import { LoginPage } from './pages/LoginPage';
import { GoodsPage } from './pages/GoodsPage';
import { PvzListPage } from './pages/PvzListPage';
import { connectionStatus, snackBar } from './pages/common';
import { freshAppPerTest } from './support/app';
import { stackControl } from './support/control';
import { E2E_PINS } from './support/globalSetup';

const session = freshAppPerTest();

describe('hardening', () => {
  it('no PIN, login or device id in any console line, through failures and reconnections', async () => {
    // consoleLines is one growing array: the session adds to it while the test runs, so it is read
    // once here and searched only at the end.
    const { page, consoleLines } = session();
    // An uncaught error reaches Playwright as a pageerror, not as a console message. Its name,
    // message and stack are added to the same array so that the search for secrets covers them
    // too.
    page.on('pageerror', (error) =>
      consoleLines.push(`${error.name}: ${error.message}\n${error.stack ?? ''}`),
    );
    const login = await new LoginPage(page).waitShown();
    await login.logIn('000000');
    await snackBar(page).filter({ hasText: 'Неверный ПИН-код' }).waitFor();
    await login.pin.fill('');
    await login.logIn(E2E_PINS.main);
    const list = await new PvzListPage(page).waitShown();
    await list.cards.first().waitFor();
    await expect.poll(() => connectionStatus(page)).toBe('connected');

    // The fault is set before the reload, so it is the reload's own request for the list that
    // fails.
    await stackControl.setFaults({ accountDown: true });
    await page.reload();
    await page.getByRole('heading', { name: 'Не удалось загрузить список ПВЗ' }).waitFor();
    // The account service comes back while connections still fail. The fault is on before drop()
    // cuts the open connection, so a quick reconnection cannot hide the lost state from the next
    // poll.
    await stackControl.setFaults({ accountDown: false, dropConnections: true });
    await stackControl.drop();
    await expect.poll(() => connectionStatus(page)).not.toBe('connected');
    await stackControl.setFaults({ dropConnections: false });
    await list.refreshButton.click();
    await list.cards.first().waitFor();
    await expect.poll(() => connectionStatus(page), { timeout: 40_000 }).toBe('connected');

    // The secrets are read from the request bodies the stack received, so the search uses the
    // values this run really sent.
    const [auth] = await stackControl.accountCalls('/api-lic/auth_by_otp');
    const [pvzs] = await stackControl.accountCalls('/api-lic/get_my_pvzs');
    const secrets = [E2E_PINS.main, String(auth?.body['system_hash']), String(pvzs?.body['tg_id'])];
    // A field missing from a body becomes the string "undefined", which this pattern refuses.
    // Without it the search below would look for a useless word and pass.
    for (const secret of secrets) expect(secret).toMatch(/^[0-9A-F]{6,}$/);
    // The failures above did write their developer lines: the check reads what the app logs.
    expect(consoleLines.some((line) => line.includes('Ошибка получения ПВЗ'))).toBe(true);
    for (const secret of secrets) expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
  });

  it("a peer's text in markup is shown as that text: no element made, no handler run", async () => {
    const { page } = session();
    await stackControl.setFaults({ variants: { get_stock: 'markup-error' } });
    const storage = await GoodsPage.open(page, 'storage');
    // The tags are part of the expected text. Had the page parsed them, they would be gone from
    // the text and this exact match would never appear.
    const shown = page.getByText(
      'Ошибка загрузки: Сбой <b>агента</b> <img src="x" onerror="window.__markupRan = true">',
      {
        exact: true,
      },
    );
    await shown.waitFor();
    expect(await storage.body.locator('b, img[src="x"]').count()).toBe(0);
    // An image with the source "x" would fail to load and run its onerror, which sets this flag.
    // Undefined means the handler never ran.
    expect(await page.evaluate(() => (window as { __markupRan?: boolean }).__markupRan)).toBeUndefined();
  });
});
