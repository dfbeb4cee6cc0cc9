// Opening the app in a fresh phone-sized browser context.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { newPhoneContext } from './browser';

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Console lines the app wrote (for the error hook). */
  consoleLines: string[];
}

export async function openApp(browser: Browser, context?: BrowserContext): Promise<AppSession> {
  const ctx = context ?? (await newPhoneContext(browser));
  const page = await ctx.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(inject('stack').url);
  return { context: ctx, page, consoleLines };
}
