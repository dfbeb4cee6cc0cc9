import type { Locator, Page } from 'playwright-core';

/** The product photo viewer, opened from any goods list or the inventory by an article. */
export class PhotoDialogPage {
  readonly dialog: Locator;
  readonly pager: Locator;
  readonly closeButton: Locator;

  constructor(
    readonly page: Page,
    article: string,
  ) {
    this.dialog = page.getByRole('dialog', { name: `Арт: ${article}` });
    this.pager = this.dialog.getByRole('region', { name: 'Фото товара' });
    this.closeButton = this.dialog.getByRole('button', { name: 'Закрыть' });
  }

  photo(number: number): Locator {
    return this.dialog.getByRole('img', { name: `Фото ${number}` });
  }

  async waitShown(): Promise<this> {
    await this.dialog.waitFor();
    return this;
  }

  /** Swipes to the next page. */
  async next(): Promise<void> {
    await this.pager.evaluate((pager) => pager.scrollBy(pager.clientWidth, 0));
  }
}
