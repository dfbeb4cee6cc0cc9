import type { Locator, Page } from 'playwright-core';

export class ClientSearchPage {
  readonly heading: Locator;
  readonly phone: Locator;
  readonly id: Locator;
  readonly cell: Locator;
  readonly searchButton: Locator;
  readonly statusLine: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Найди клиента' });
    this.phone = page.getByRole('textbox', { name: 'Последние 4 цифры телефона' });
    this.id = page.getByRole('textbox', { name: 'ID пользователя' });
    this.cell = page.getByRole('textbox', { name: 'Номер ячейки' });
    this.searchButton = page.getByRole('button', { name: 'Поиск' });
    this.statusLine = page.getByRole('main').getByRole('status');
    this.cards = page.getByRole('list', { name: 'Найденные клиенты' }).getByRole('listitem');
  }

  async waitShown(): Promise<this> {
    await this.cell.waitFor();
    return this;
  }

  /** Presses "Поиск" and waits until the reply has been taken. */
  async search(): Promise<void> {
    await this.searchButton.click();
    await this.replyTaken();
  }

  /** Waits until the status line no longer says that a reply is awaited. */
  async replyTaken(): Promise<void> {
    await this.page.waitForFunction(
      () => document.querySelector('main [role=status]')?.textContent !== 'Запрос к ПВЗ...',
    );
  }

  /** Each card's text, lines joined by "\n". */
  async cardTexts(): Promise<string[]> {
    return (await this.cards.allInnerTexts()).map((text) => text.replace(/\n+/g, '\n').trim());
  }

  card(text: string): Locator {
    return this.cards.filter({ hasText: text });
  }
}
