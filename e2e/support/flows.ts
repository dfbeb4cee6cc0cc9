import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { LoginPage } from '../pages/LoginPage';
import { PvzListPage } from '../pages/PvzListPage';

/** Logs in from the login screen and waits for the list. */
export async function logIn(page: Page, account: 'main' | 'empty' = 'main'): Promise<PvzListPage> {
  const login = await new LoginPage(page).waitShown();
  await login.logIn(inject('stack').pins[account]);
  return new PvzListPage(page).waitShown();
}

/**
 * Records, from the first byte of each page load, which screens appeared, in order: "gate" (the start
 * spinner), "login", "list", and what the list showed: "records" (its cards) or "list empty" (the
 * empty or failed state). Read it with `screensSeen`.
 */
export async function recordScreens(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screensSeen: string[] }).__screensSeen = seen;
    const note = (name: string, present: boolean) => {
      if (present && !seen.includes(name)) seen.push(name);
    };
    new MutationObserver(() => {
      const headings = [...document.querySelectorAll('h1')].map((h) => h.textContent);
      note('gate', document.querySelector('[aria-label="Проверка входа"]') !== null);
      note('login', headings.includes('Авторизация Tolmar'));
      note('list', headings.includes('Мои ПВЗ'));
      note('records', document.querySelector('[aria-label="Список ПВЗ"] [role="listitem"]') !== null);
      const subheadings = [...document.querySelectorAll('h2')].map((h) => h.textContent);
      note(
        'list empty',
        subheadings.includes('Нет привязанных ПВЗ') ||
          subheadings.includes('Не удалось загрузить список ПВЗ'),
      );
    }).observe(document, { subtree: true, childList: true });
  });
}

export function screensSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __screensSeen: string[] }).__screensSeen);
}
