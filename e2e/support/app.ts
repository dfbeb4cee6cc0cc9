// Opening the app in a fresh phone-sized browser context.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { launchBrowser, newPhoneContext } from '../../testkit/browser';
import { stackControl } from './control';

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

/**
 * Registers the usual hooks of a test file: one browser for the file, a reset stack and a freshly
 * opened app for each test. Read the session through the returned getter inside a test.
 */
export function freshAppPerTest(): () => AppSession {
  let browser: Browser | undefined;
  let session: AppSession | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    await stackControl.reset();
    session = await openApp(browser!);
  });
  afterEach(() => session?.context.close());
  return () => {
    if (!session) throw new Error('no app session outside a test');
    return session;
  };
}
