import { describe, expect, inject, it } from 'vitest';
import { snackBar } from './pages/common';
import { LoginPage } from './pages/LoginPage';
import { PvzListPage } from './pages/PvzListPage';
import { freshAppPerTest } from './support/app';
import { stackControl } from './support/control';
import { reloadWithAppHeld } from './support/hold';

const session = freshAppPerTest();

describe('login screen', () => {
  it('says "Неверный ПИН-код" for a wrong PIN and keeps the typed text', async () => {
    const login = await new LoginPage(session().page).waitShown();
    await login.logIn('000000');
    await snackBar(session().page).filter({ hasText: 'Неверный ПИН-код' }).waitFor();
    expect(await login.pin.inputValue()).toBe('000000');
    await login.loginButton.waitFor();
  });

  it('keeps the digits typed on the page before the app has started, in the focused field', async () => {
    const { page } = session();
    const release = await reloadWithAppHeld(page);
    const login = new LoginPage(page);
    await login.pin.click();
    await page.keyboard.type('123');
    // Typed on the page's own first frame: the app's script has not run yet.
    expect(await page.evaluate(() => document.getElementById('root')?.dataset['firstFrame'])).toBe('login');
    release();
    await page.waitForFunction(() => document.getElementById('root')?.dataset['firstFrame'] === undefined);
    expect(await login.pin.inputValue()).toBe('123');
    await page.keyboard.type('456');
    expect(await login.pin.inputValue()).toBe('123456');
  });

  it('reports an unreachable account service as a network error', async () => {
    await stackControl.setFaults({ accountDown: true });
    const login = await new LoginPage(session().page).waitShown();
    await login.logIn(inject('stack').pins.main);
    const bar = snackBar(session().page);
    await bar.waitFor();
    expect(await bar.innerText()).toMatch(/^Ошибка сети: /);
  });

  it('logs in with the right PIN typed with spaces around it and shows the pick-up points', async () => {
    const login = await new LoginPage(session().page).waitShown();
    await login.logIn(`  ${inject('stack').pins.main} `);
    await snackBar(session().page).filter({ hasText: 'Успешно!' }).waitFor();
    const list = await new PvzListPage(session().page).waitShown();
    expect(await list.cardTexts()).toEqual([
      'ПВЗ на Ленина, 12\nID: 101\nСтатус: Агент в сети',
      'Неизвестный ПВЗ\nID: MSK-0417\nСтатус: Агент в сети',
      'ПВЗ на Садовой, 3\nID: 303\nСтатус: Агент не в сети',
    ]);
    const [call] = await stackControl.accountCalls('/api-lic/auth_by_otp');
    expect(call?.body['pin_code']).toBe(inject('stack').pins.main);
  });
});
