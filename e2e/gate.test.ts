/*
 * Checks which screens a start of the app passes through when the stored login and the local
 * storage hint agree, disagree or cannot be read. A recorder added to the browser context notes
 * the screens of each page load, so it must be in place before the load it is to watch. Most tests
 * log in through the app, change one of the two stores and reload, then compare the recorded order
 * and the hint left behind. Each test has its own context in a shared browser, so no login carries
 * over. The last test covers uncaught errors instead.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginPage } from './pages/LoginPage';
import { PvzListPage } from './pages/PvzListPage';
import { openApp } from './support/app';
import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { stackControl } from './support/control';
import { logIn, recordScreens, screensSeen } from './support/flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => stackControl.reset());

describe('start gate', () => {
  it('goes straight to the login screen on a fresh start', async () => {
    const context = await newPhoneContext(browser);
    await recordScreens(context);
    const { page } = await openApp(browser, context);
    await new LoginPage(page).waitShown();
    expect(await screensSeen(page)).toEqual(['login']);
    expect(await loginHint(page)).toBeNull();
    await context.close();
  });

  it('goes straight to the list with a stored login, and leaves the hint at logout', async () => {
    const context = await newPhoneContext(browser);
    await recordScreens(context);
    const { page } = await openApp(browser, context);
    await logIn(page);
    expect(await loginHint(page)).toBe('1');
    await page.reload();
    const list = await new PvzListPage(page).waitShown();
    await list.cards.first().waitFor();
    // No 'login' in the record means the login screen did not flash up first; 'records' comes
    // after 'list' because the screen stands before its cards do.
    expect(await screensSeen(page)).toEqual(['list', 'records']);
    await list.logoutButton.click();
    await new LoginPage(page).waitShown();
    expect(await loginHint(page)).toBeNull();
    // A second start shows that logout removed the stored login itself and did not merely change
    // the screen.
    await page.reload();
    await new LoginPage(page).waitShown();
    expect(await screensSeen(page)).toEqual(['login']);
    await context.close();
  });

  it('goes to the login when the store has lost the hinted login, the list never showing content', async () => {
    const context = await newPhoneContext(browser);
    await recordScreens(context);
    const { page } = await openApp(browser, context);
    await logIn(page);
    // The browser dropped the secure store's entries, not the page's local storage.
    await page.evaluate(deleteStoredLogin);
    await page.reload();
    await new LoginPage(page).waitShown();
    // The hint is still '1', so the start opens the list; the store then turns out to hold no
    // login and the login screen takes over. A 'records' between the two would mean cards had been
    // shown.
    expect(await screensSeen(page)).toEqual(['list', 'login']);
    expect(await loginHint(page)).toBeNull();
    await context.close();
  });

  it('goes to the list when the store holds a login the hint does not tell of', async () => {
    const context = await newPhoneContext(browser);
    await recordScreens(context);
    const { page } = await openApp(browser, context);
    await logIn(page);
    // A login stored by a version of the app that kept no hint.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    const list = await new PvzListPage(page).waitShown();
    await list.cards.first().waitFor();
    // The opposite case: with no hint the login comes up first, then the login found in the store
    // leads on to the list. The hint is written again without a new login, so the following start
    // can go straight there.
    expect(await screensSeen(page)).toEqual(['login', 'list', 'records']);
    expect(await loginHint(page)).toBe('1');
    await context.close();
  });

  it.each([
    [false, ['gate', 'login']],
    [true, ['gate', 'list', 'records']],
  ])(
    'shows the spinner gate when the page storage is blocked (login stored: %s)',
    async (stored, screens) => {
      const context = await newPhoneContext(browser);
      const { page } = await openApp(browser, context);
      if (stored) await logIn(page);
      // Init scripts take effect at the next document load, so the login above still has its
      // storage and the block holds from the reload on.
      await blockLocalStorage(context);
      await recordScreens(context);
      await page.reload();
      if (stored) await new PvzListPage(page).cards.first().waitFor();
      else await new LoginPage(page).waitShown();
      // With the hint unreadable the start cannot pick a screen ahead of the store, so the gate
      // comes first in both rows. Don't call loginHint here: its own read would throw.
      expect(await screensSeen(page)).toEqual(screens);
      await context.close();
    },
  );

  it('reports an uncaught error on the console in two lines and goes on', async () => {
    const { context, page, consoleLines } = await openApp(browser);
    await new LoginPage(page).waitShown();
    await page.evaluate(() => {
      // Thrown from a timer so that it escapes evaluate, which would otherwise hand the error back
      // to the test. The rejected promise below is likewise not returned, so it stays unhandled in
      // the page.
      setTimeout(() => {
        throw new Error('проверка отчёта');
      });
      void Promise.reject(new Error('отказ без обработчика'));
    });
    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith('ПОЙМАНА ОШИБКА: ')).sort())
      .toEqual(['ПОЙМАНА ОШИБКА: Error: отказ без обработчика', 'ПОЙМАНА ОШИБКА: Error: проверка отчёта']);
    // One stack line for each of the two errors.
    expect(consoleLines.filter((line) => line.startsWith('СТЕК: Error: '))).toHaveLength(2);
    await logIn(page);
    await context.close();
  });
});

/**
 * Null when the hint is not set.
 */
function loginHint(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('tolmar-login-stored'));
}

/** Blocked as a browser blocks a site's storage: every use of `localStorage` throws. */
async function blockLocalStorage(context: BrowserContext): Promise<void> {
  // Runs in every new document of the context ahead of the page's own scripts, so the app never
  // gets a working storage to begin with.
  await context.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
}

/** Removes the stored login's entries from the web secure store's database, the key left in place. */
function deleteStoredLogin(): Promise<void> {
  // Passed to evaluate and run inside the page, so it can use nothing from this module's scope.
  // The database must already exist, which the login before it sees to.
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('tolmar-secure');
    opening.onerror = () => reject(new Error('cannot open the secure store'));
    opening.onsuccess = () => {
      const db = opening.result;
      const transaction = db.transaction('entries', 'readwrite');
      const entries = transaction.objectStore('entries');
      entries.delete('entry:telegram_id');
      entries.delete('entry:telegram_nick');
      // Waits for the whole transaction, not for the single deletes: only then are they committed
      // and sure to be seen by the reload that follows.
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(new Error('cannot delete the stored login'));
    };
  });
}
