// The code screens at a small phone, the usual phone and a desktop window: nothing wider than the
// window, the QR code and the image whole on screen, and the snack bar never over the control that
// was pressed or the field it is about. Screenshots go to e2e/.artifacts/screens/ for a look.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientQrPage } from './pages/ClientQrPage';
import { snackBarSaying } from './pages/codeScreens';
import { ProductQrPage } from './pages/ProductQrPage';
import { ReturnQrPage } from './pages/ReturnQrPage';
import { openApp } from './support/app';
import { launchBrowser } from '../testkit/browser';
import { openPvzTile } from './support/codeFlows';
import { stackControl } from './support/control';

/**
 * The trailing slash matters: expectFits joins the shot's name straight onto this string, so
 * without it the pictures would land beside the folder under a run-together name.
 */
const SHOTS = fileURLToPath(new URL('./.artifacts/screens/', import.meta.url));
/**
 * `as const` gives openIn its parameter type. The name goes into the screenshot's file name, so
 * two rows with one name would overwrite each other's pictures.
 */
const WINDOWS = [
  { name: 'phone', width: 390, height: 844, isMobile: true },
  { name: 'small', width: 320, height: 568, isMobile: true },
  { name: 'desktop', width: 1280, height: 800, isMobile: false },
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(() => browser.close());
beforeEach(() => stackControl.reset());

async function openIn(window: (typeof WINDOWS)[number], tile: string): Promise<Page> {
  // A context per test keeps storage and login from passing to the next. With service workers
  // blocked, requests go past any worker cache, and reduced motion asks the page to hold still
  // while boxes are measured.
  const context = await browser.newContext({
    serviceWorkers: 'block',
    ignoreHTTPSErrors: true,
    viewport: { width: window.width, height: window.height },
    deviceScaleFactor: window.isMobile ? 2 : 1,
    isMobile: window.isMobile,
    hasTouch: window.isMobile,
    reducedMotion: 'reduce',
    locale: 'ru-RU',
  });
  const { page } = await openApp(browser, context);
  await openPvzTile(page, tile);
  return page;
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Scrolls first, because the box is measured against the window as it stands. A control further
 * down the page therefore counts as fitting if scrolling can bring it whole into view.
 */
async function boxOf(locator: Locator): Promise<Box> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/**
 * Strict comparisons let boxes touch: one ending at y 100 and one starting at y 100 do not
 * overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function expectFits(
  page: Page,
  whole: Locator[],
  notCovered: Locator[],
  snackText: string | undefined,
  shot: string,
) {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  const { width, height } = page.viewportSize()!;
  for (const locator of whole) {
    const box = await boxOf(locator);
    // In the 320 wide window a box at x 20 may be 300 wide (20 + 300 = 320) but not 301. Each
    // locator is scrolled to on its own, so they need not all be in view together.
    expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height).toBe(true);
  }
  if (snackText !== undefined) {
    const snack = await snackBarSaying(page, snackText).boundingBox();
    expect(snack).not.toBeNull();
    for (const locator of notCovered) {
      // Measured without boxOf: scrolling here could move the control out from under the snack
      // bar, whose box is already taken. An element with no box is not visible, so nothing can
      // cover it.
      const box = await locator.boundingBox();
      if (box) expect(overlaps(box, snack!)).toBe(false);
    }
  }
  await page.screenshot({ path: `${SHOTS}${shot}.png` });
}

describe.each(WINDOWS)('code screens in the $name window ($width × $height)', (window) => {
  it('client QR', async () => {
    const page = await openIn(window, 'QR клиента');
    const screen = await new ClientQrPage(page).waitShown();
    await screen.request('90071992547409239');
    await screen.code.getByText('375624').waitFor();
    // An empty request follows a good one: the earlier QR box and code must still be there, and
    // fit, after the second press.
    await screen.idField.fill('');
    await screen.requestButton.click();
    await expectFits(page, [screen.qrBox, screen.code], [], undefined, `clientQr-${window.name}`);
    await page.context().close();
  });

  it('product QR', async () => {
    const page = await openIn(window, 'QR товара');
    const screen = await new ProductQrPage(page).waitShown();
    await screen.request('32605156805');
    await screen.image.waitFor();
    // Three digits instead of eleven bring up the message, while the image from the first request
    // is still measured.
    await screen.barcodeField.fill('123');
    await screen.requestButton.click();
    await expectFits(
      page,
      [screen.image],
      [screen.requestButton, screen.barcodeField],
      'Штрихкод должен состоять ровно из 11 цифр.',
      `productQr-${window.name}`,
    );
    await page.context().close();
  });

  it('return QR', async () => {
    const page = await openIn(window, 'QR возврата');
    const screen = await new ReturnQrPage(page).waitShown();
    // Nine digits, one short of the ten the message asks for.
    await screen.codeField.fill('012345678');
    await screen.printButton.click();
    await expectFits(
      page,
      [screen.codeField, screen.status],
      [screen.printButton, screen.codeField, screen.status],
      'Код возврата должен состоять ровно из 10 цифр.',
      `returnQr-${window.name}`,
    );
    await page.context().close();
  });
});
