import type { Locator, Page } from 'playwright-core';

/** The start gate: a spinner alone, while the stored login is read. */
export class GatePage {
  readonly spinner: Locator;

  constructor(readonly page: Page) {
    this.spinner = page.getByRole('progressbar', { name: 'Проверка входа' });
  }

  async waitShown(): Promise<this> {
    await this.spinner.waitFor();
    return this;
  }
}
