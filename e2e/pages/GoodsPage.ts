import type { Locator, Page } from 'playwright-core';
import { logIn } from '../support/flows';
import { PvzMenuPage } from './PvzMenuPage';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The storage screen ("Что на складе") and the incoming goods screen ("Что к нам едет"): same shape. */
export class GoodsPage {
  readonly heading: Locator;
  readonly search: Locator;
  readonly list: Locator;
  readonly cards: Locator;
  readonly refresh: Locator;
  readonly spinner: Locator;
  readonly back: Locator;
  readonly body: Locator;

  constructor(
    readonly page: Page,
    readonly kind: 'storage' | 'incoming',
  ) {
    const storage = kind === 'storage';
    this.heading = page.getByRole('heading', { name: storage ? 'Что на складе' : 'Что к нам едет' });
    this.search = page.getByRole('textbox', {
      name: storage ? 'Поиск (Ячейка, ID, Товар...)' : 'Поиск (Платье, ID...)',
    });
    this.list = page.getByRole('list', { name: storage ? 'Ячейки' : 'Клиенты' });
    this.cards = this.list.getByRole('listitem');
    this.refresh = page.getByRole('button', { name: 'Обновить данные' });
    this.spinner = page.getByRole('progressbar', { name: 'Загрузка' });
    this.back = page.getByRole('button', { name: 'Назад' });
    this.body = page.locator('main');
  }

  /** Logs in, opens the pick-up point and this screen from its menu tile. */
  static async open(page: Page, kind: 'storage' | 'incoming', pvz = 'ПВЗ на Ленина, 12'): Promise<GoodsPage> {
    const list = await logIn(page);
    await list.card(pvz).click();
    const menu = await new PvzMenuPage(page).waitShown();
    await menu.tiles.filter({ hasText: kind === 'storage' ? 'Что на складе' : 'Что едет' }).click();
    const goods = new GoodsPage(page, kind);
    await goods.heading.waitFor();
    return goods;
  }

  chip(name: 'Дорогостой' | 'Поставщик'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  text(prefix: string): Locator {
    return this.page.getByText(new RegExp(`^${escape(prefix)}`));
  }

  /** "Ячеек: N" / "Товаров: N" / "В пути: N шт." as shown. */
  async shown(prefix: string): Promise<string> {
    return (await this.text(prefix).innerText()).trim();
  }

  /** The card whose head reads `head` ("Ячейка: A-1" or "ID: 654629004") as its first line. */
  card(head: string): Locator {
    return this.cards.filter({ has: this.page.getByText(new RegExp(`^${escape(head)}\\n`)) });
  }

  /**
   * The card whose head reads `head`, the list scrolled down to it as a person would: the list builds
   * only the cards in view and one beyond.
   */
  async scrolledTo(head: string): Promise<Locator> {
    await this.cards.first().waitFor();
    const card = this.card(head);
    for (let step = 0; step < 50 && (await card.count()) === 0; step++) {
      const moved = await this.list.evaluate((list) => {
        const scroller = list.parentElement!;
        const before = scroller.scrollTop;
        scroller.scrollTop += scroller.clientHeight / 2;
        return scroller.scrollTop !== before;
      });
      if (!moved) break;
      await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    return card;
  }

  /** The first line of each card head in view, in order. */
  async heads(): Promise<string[]> {
    await this.cards.first().waitFor();
    const texts = await this.cards.locator('button[aria-expanded]').allInnerTexts();
    return texts.map((text) => text.trim().split('\n')[0] ?? '');
  }

  /**
   * Waits for the list to be loaded and shown: its first card there and no spinner (the request goes
   * after the screen's first frame, so a spinner not yet shown says nothing).
   */
  async loaded(): Promise<this> {
    await this.cards.first().waitFor();
    await this.spinner.waitFor({ state: 'hidden' });
    return this;
  }

  async typeSearch(text: string): Promise<void> {
    await this.search.fill('');
    await this.search.pressSequentially(text);
  }
}
