import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginPage } from './pages/LoginPage';
import { PvzListPage } from './pages/PvzListPage';
import { openApp } from './support/app';
import { launchBrowser, newPhoneContext } from './support/browser';
import { stackControl } from './support/control';
import { logIn, recordScreens, screensSeen } from './support/flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => stackControl.reset());

describe('start gate', () => {
  it('shows the spinner on a fresh start, then the login screen', async () => {
    const context = await newPhoneContext(browser);
    await recordScreens(context);
    const { page } = await openApp(browser, context);
    await new LoginPage(page).waitShown();
    expect(await screensSeen(page)).toEqual(['gate', 'login']);
    await context.close();
  });

  it('goes straight to the list with a stored login', async () => {
    const context = await newPhoneContext(browser);
    await recordScreens(context);
    const { page } = await openApp(browser, context);
    await logIn(page);
    await page.reload();
    await new PvzListPage(page).waitShown();
    expect(await screensSeen(page)).toEqual(['gate', 'list']);
    await context.close();
  });

  it('reports an uncaught error on the console in two lines and goes on', async () => {
    const { context, page, consoleLines } = await openApp(browser);
    await new LoginPage(page).waitShown();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('проверка отчёта');
      });
      void Promise.reject(new Error('отказ без обработчика'));
    });
    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith('ПОЙМАНА ОШИБКА: ')).sort())
      .toEqual(['ПОЙМАНА ОШИБКА: Error: отказ без обработчика', 'ПОЙМАНА ОШИБКА: Error: проверка отчёта']);
    expect(consoleLines.filter((line) => line.startsWith('СТЕК: Error: '))).toHaveLength(2);
    await logIn(page);
    await context.close();
  });
});
