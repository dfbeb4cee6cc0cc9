import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { snackBar } from './pages/common';
import { LoginPage } from './pages/LoginPage';
import { PvzListPage } from './pages/PvzListPage';
import { openApp, type AppSession } from './support/app';
import { launchBrowser } from './support/browser';
import { stackControl } from './support/control';

let browser: Browser;
let app: AppSession;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  await stackControl.reset();
  app = await openApp(browser);
});
afterEach(() => app.context.close());

describe('login screen', () => {
  it('says "Неверный ПИН-код" for a wrong PIN and keeps the typed text', async () => {
    const login = await new LoginPage(app.page).waitShown();
    await login.logIn('000000');
    await snackBar(app.page).filter({ hasText: 'Неверный ПИН-код' }).waitFor();
    expect(await login.pin.inputValue()).toBe('000000');
    await login.loginButton.waitFor();
  });

  it('reports an unreachable account service as a network error', async () => {
    await stackControl.setFaults({ accountDown: true });
    const login = await new LoginPage(app.page).waitShown();
    await login.logIn(inject('stack').pins.main);
    const bar = snackBar(app.page);
    await bar.waitFor();
    expect(await bar.innerText()).toMatch(/^Ошибка сети: /);
  });

  it('logs in with the right PIN typed with spaces around it and shows the pick-up points', async () => {
    const login = await new LoginPage(app.page).waitShown();
    await login.logIn(`  ${inject('stack').pins.main} `);
    await snackBar(app.page).filter({ hasText: 'Успешно!' }).waitFor();
    const list = await new PvzListPage(app.page).waitShown();
    expect(await list.cardTexts()).toEqual([
      'ПВЗ на Ленина, 12\nID: 101\nСтатус: Агент в сети',
      'Неизвестный ПВЗ\nID: MSK-0417\nСтатус: Агент в сети',
      'ПВЗ на Садовой, 3\nID: 303\nСтатус: Агент не в сети',
    ]);
    const [call] = await stackControl.accountCalls('/api-lic/auth_by_otp');
    expect(call?.body['pin_code']).toBe(inject('stack').pins.main);
  });
});
