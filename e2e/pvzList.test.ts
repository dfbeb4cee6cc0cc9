/*
 * Checks the pick-up point list together with its relay connection: what the indicator shows after
 * a load, a drop and a stay in the background, and what a menu visit, a logout and a refresh do.
 * Tests that look at the connection log in and wait for it to be connected before they act,
 * because it opens only after the list has loaded. The shared socket counter, reset before each
 * test, reveals a reconnection that the indicator alone might hide.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { connectionIndicator, connectionStatus, setPageVisible } from './pages/common';
import { LoginPage } from './pages/LoginPage';
import { MENU_TILES, PvzMenuPage } from './pages/PvzMenuPage';
import { freshAppPerTest } from './support/app';
import { stackControl } from './support/control';
import { logIn } from './support/flows';

const session = freshAppPerTest();
let sockets: number;
// The listener is attached before the test logs in, so the first relay connection is counted as
// well.
beforeEach(() => {
  sockets = 0;
  session().page.on('websocket', () => (sockets += 1));
});

/**
 * Gives back a polling assertion without its matcher. The caller adds the matcher and must await
 * it, or the test goes on before the state is reached.
 */
function statusOf(page: Page) {
  return expect.poll(() => connectionStatus(page), { timeout: 10_000 });
}

describe('pick-up point list', () => {
  it('connects after the load; a dropped relay turns red and a tap reconnects', async () => {
    await logIn(session().page);
    await statusOf(session().page).toBe('connected');
    expect(await connectionIndicator(session().page).getAttribute('aria-label')).toBe(
      'Подключено (Нажмите для переподключения)',
    );
    await stackControl.drop();
    await statusOf(session().page).toBe('disconnected');
    expect(await connectionIndicator(session().page).getAttribute('aria-label')).toBe(
      'Нет связи (Нажмите для подключения)',
    );
    await connectionIndicator(session().page).click();
    await statusOf(session().page).toBe('connected');
  });

  it('closes the connection in the background and reopens it after the return', async () => {
    await logIn(session().page);
    await statusOf(session().page).toBe('connected');
    await setPageVisible(session().page, false);
    // The indicator must be red before the observer below is installed, because the observer takes
    // the first change that finds another state as the start of the reconnection.
    await statusOf(session().page).toBe('disconnected');
    // The page's own clock: when it came back, and when the indicator first left the red state.
    await session().page.evaluate(() => {
      const scope = window as unknown as { __leftRedAt?: number };
      const indicator = document.querySelector('[data-status]');
      // Watches the surrounding header and looks the indicator up again on each change, so the
      // observer still works if the button's element is replaced.
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[data-status]')?.getAttribute('data-status') === 'disconnected') return;
        scope.__leftRedAt = performance.now();
        observer.disconnect();
      }).observe(indicator!.closest('header') ?? document.body, {
        subtree: true,
        attributes: true,
        childList: true,
      });
    });
    // Taken from the same performance.now clock as __leftRedAt, so the two can be subtracted. The
    // gap includes the short time until the visibility is switched.
    const returnedAt = await session().page.evaluate(() => performance.now());
    await setPageVisible(session().page, true);
    // Still red right after the return: the reconnection waits 2 s.
    expect(await connectionStatus(session().page)).toBe('disconnected');
    await statusOf(session().page).toBe('connected');
    const leftRedAt = await session().page.evaluate(
      () => (window as unknown as { __leftRedAt?: number }).__leftRedAt,
    );
    expect(leftRedAt).toBeDefined();
    // A timer never fires early: the attempt began at least 2 s after the return.
    expect(leftRedAt! - returnedAt).toBeGreaterThanOrEqual(2000);
    console.info(`reconnection began ${Math.round(leftRedAt! - returnedAt)} ms after the return`);
  });

  it('opens a menu and comes back to the same list without loading or reconnecting', async () => {
    const list = await logIn(session().page);
    await statusOf(session().page).toBe('connected');
    const before = await list.cardTexts();
    const socketsBefore = sockets;

    await list.card('ПВЗ на Ленина, 12').click();
    const menu = await new PvzMenuPage(session().page).waitShown();
    await menu.title('ПВЗ на Ленина, 12').waitFor();
    // toEqual on arrays also checks the order, so a moved tile fails as well as a missing one.
    expect(await menu.tiles.allInnerTexts()).toEqual([...MENU_TILES]);
    await menu.backButton.click();

    await list.heading.waitFor();
    expect(await list.cardTexts()).toEqual(before);
    await list.card('Неизвестный ПВЗ').click();
    await menu.title('Неизвестный ПВЗ').waitFor();
    // The second visit leaves through the browser's history instead of the menu's own button; both
    // ways must lead to the kept list.
    await session().page.goBack();
    await list.heading.waitFor();

    // The single call is the load after login; neither return to the list added another.
    expect(await stackControl.accountCalls('/api-lic/get_my_pvzs')).toHaveLength(1);
    expect(sockets).toBe(socketsBefore);
    expect(await connectionStatus(session().page)).toBe('connected');
  });

  it('logs out without a question, stays logged out after a reload and keeps the device id', async () => {
    const list = await logIn(session().page);
    await list.logoutButton.click();
    await new LoginPage(session().page).waitShown();
    await session().page.reload();
    await logIn(session().page);
    const logins = await stackControl.accountCalls('/api-lic/auth_by_otp');
    expect(logins).toHaveLength(2);
    // The same value before and after the logout and reload shows that the device id was kept.
    expect(logins[1]?.body['system_hash']).toBe(logins[0]?.body['system_hash']);
    // Also rules out that the two values above are equal merely because both are missing.
    expect(logins[0]?.body['system_hash']).toMatch(/^[0-9A-F]{16}$/);
  });

  it('shows the empty state for an account without pick-up points, and loads again on refresh', async () => {
    const list = await logIn(session().page, 'empty');
    await list.emptyHeading.waitFor();
    await session()
      .page.getByText('Убедитесь, что агент Tolmar запущен на ПК пункта выдачи и привязан к вашему Telegram.')
      .waitFor();
    await statusOf(session().page).toBe('connected');
    // Taken before the tap, so that exactly one new socket can be put down to the refresh.
    const socketsBefore = sockets;
    await list.refreshButton.click();
    await list.emptyHeading.waitFor();
    // Every load ends by connecting the relay again.
    await expect.poll(() => sockets).toBe(socketsBefore + 1);
    await statusOf(session().page).toBe('connected');
  });
});
