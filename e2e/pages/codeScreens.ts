import type { Locator, Page } from 'playwright-core';

/** The status line of the shown screen (the snack bar is a status too, outside the screen's body). */
export function statusLine(page: Page): Locator {
  return page.getByRole('main').getByRole('status');
}

/** The computed colour of a locator's text, e.g. "rgb(46, 125, 50)". */
export function colourOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

/** The snack bar that says `text`. */
export function snackBarSaying(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** The status tones' colours as the browser computes them. */
export const TONE = {
  idle: 'rgba(0, 0, 0, 0.87)',
  waiting: 'rgb(195, 68, 0)',
  printing: 'rgb(25, 118, 210)',
  complete: 'rgb(63, 81, 181)',
  success: 'rgb(46, 125, 50)',
  failure: 'rgb(211, 47, 47)',
} as const;
