/*
 * Finds the pick-up point menu, and holds the tile captions in the order a test compares with the
 * rendered tiles.
 */
import type { Locator, Page } from 'playwright-core';

export const MENU_TILES = [
  'Найди клиента',
  'Что едет',
  'Что на складе',
  'Утилизация',
  'QR возврата',
  'Инвентаризация',
  'QR товара',
  'QR клиента',
] as const;

export class PvzMenuPage {
  readonly nav: Locator;
  readonly tiles: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.nav = page.getByRole('navigation', { name: 'Меню ПВЗ' });
    this.tiles = this.nav.getByRole('button');
    this.backButton = page.getByRole('button', { name: 'Назад' });
  }

  title(name: string): Locator {
    // Exact, because the default substring match would also accept a longer heading that contains
    // the name.
    return this.page.getByRole('heading', { name, exact: true });
  }

  async waitShown(): Promise<this> {
    await this.nav.waitFor();
    return this;
  }
}
