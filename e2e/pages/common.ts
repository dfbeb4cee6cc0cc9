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
