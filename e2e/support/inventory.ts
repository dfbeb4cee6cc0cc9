// The inventory in a browser whose fake camera plays our video, opened from the first pick-up point.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { InventoryPage } from '../pages/InventoryPage';
import { PvzMenuPage } from '../pages/PvzMenuPage';
import { openApp, type AppSession } from './app';
import { launchBrowser, newPhoneContext } from '../../testkit/browser';
import { fakeCameraArgs, recordSounds } from '../../testkit/camera';
import { stackControl } from './control';
import { logIn } from './flows';

/**
 * One browser per block, its fake camera playing `scenes` in a loop; a fresh app for each test, its
 * context first given to `prepare`.
 */
export function appWithCamera(
  video: () => string,
  prepare: (context: BrowserContext) => Promise<void> = async () => {},
): () => AppSession {
  let browser: Browser | undefined;
  let session: AppSession | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(fakeCameraArgs(video()));
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    await stackControl.reset();
    const context = await newPhoneContext(browser!);
    await recordSounds(context);
    await prepare(context);
    session = await openApp(browser!, context);
  });
  afterEach(() => session?.context.close());
  return () => session!;
}

export async function openInventory(page: Page, loggedIn = false): Promise<InventoryPage> {
  if (!loggedIn) await logIn(page);
  await page.getByText('ПВЗ на Ленина, 12').click();
  const menu = await new PvzMenuPage(page).waitShown();
  await menu.tiles.filter({ hasText: 'Инвентаризация' }).click();
  return new InventoryPage(page).waitReady();
}

export interface SeededRun {
  savedAt?: number;
  confirmed?: string[];
  surplus?: string[];
}

/**
 * Puts a kept run on the device as an earlier opening would have left it, for the account with
 * Telegram id `tgId` at pick-up point `pvzId`.
 */
export async function seedKeptRun(page: Page, tgId: string, pvzId: string, run: SeededRun): Promise<void> {
  await page.evaluate(
    async ({ tgId, pvzId, run }) => {
      const bytes = new TextEncoder().encode(JSON.stringify([tgId, pvzId]));
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      const key = `run:${Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')}`;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('tolmar-inventory');
        request.onupgradeneeded = () => request.result.createObjectStore('runs');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('runs', 'readwrite');
        tx.objectStore('runs').put(
          { savedAt: Date.now(), confirmed: [], surplus: [], uncoded: [], ...run },
          key,
        );
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { tgId, pvzId, run },
  );
}
