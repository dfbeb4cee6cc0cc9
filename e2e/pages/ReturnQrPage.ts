/*
 * Finds the return code screen's field, print button and status line. The constructor only builds
 * locators, so waitShown is what makes sure the screen is there before a test reads it.
 */
import type { Locator, Page } from 'playwright-core';
import { statusLine } from './codeScreens';

export class ReturnQrPage {
  readonly heading: Locator;
  readonly codeField: Locator;
  readonly printButton: Locator;
  readonly status: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'QR Возврата (Стикеры)', exact: true });
    this.codeField = page.getByRole('textbox', { name: 'Код возврата' });
    this.printButton = page.getByRole('button', { name: 'Распечатать на ПВЗ' });
    this.status = statusLine(page);
  }

  async waitShown(): Promise<this> {
    await this.heading.waitFor();
    return this;
  }
}
