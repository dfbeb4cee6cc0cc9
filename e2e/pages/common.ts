import type { Locator, Page } from 'playwright-core';

/** The app-wide snack bar (one is shown at a time). */
export function snackBar(page: Page): Locator {
  return page.getByRole('status');
}

/** The relay connection indicator of the shown screen; its data-status tells the state. */
export function connectionIndicator(page: Page): Locator {
  return page.locator('button[data-status]:visible');
}

export async function connectionStatus(page: Page): Promise<string | null> {
  return connectionIndicator(page).getAttribute('data-status');
}

/**
 * The page goes to the background and back, as when the operator switches apps. Headless Chromium
 * has no window to hide, so the document's visibility is switched and its event fired.
 */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate(
    (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    visible ? 'visible' : 'hidden',
  );
}
