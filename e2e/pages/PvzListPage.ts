/*
 * Finds the pick-up point list's parts and waits for them. The fields are lazy locators, looked up
 * again on each use, so one object stays usable after the screen is left and shown again.
 */
import type { Locator, Page } from 'playwright-core';

export class PvzListPage {
  readonly heading: Locator;
  readonly cards: Locator;
  readonly logoutButton: Locator;
  readonly emptyHeading: Locator;
  readonly refreshButton: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Мои ПВЗ' });
    this.cards = page.getByRole('list', { name: 'Список ПВЗ' }).getByRole('listitem');
    this.logoutButton = page.getByRole('button', { name: 'Выйти из аккаунта' });
    this.emptyHeading = page.getByRole('heading', { name: 'Нет привязанных ПВЗ' });
    this.refreshButton = page.getByRole('button', { name: 'Обновить список' });
  }

  async waitShown(): Promise<this> {
    await this.heading.waitFor();
    return this;
  }

  /** Waits for the loaded list and gives each card's text. */
  async cardTexts(): Promise<string[]> {
    // allInnerTexts does not wait, so without this line a list still loading would read as an
    // empty array.
    await this.cards.first().waitFor();
    return (await this.cards.allInnerTexts()).map((text) => text.replace(/\n+/g, '\n').trim());
  }

  card(name: string): Locator {
    return this.cards.filter({ hasText: name });
  }
}
