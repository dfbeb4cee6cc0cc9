import type { Locator, Page } from 'playwright-core';

export class UtilizationPage {
  readonly heading: Locator;
  readonly dateCard: Locator;
  readonly showButton: Locator;
  readonly statusLine: Locator;
  readonly cards: Locator;
  readonly picker: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Утилизация' });
    this.dateCard = page.getByRole('button', { name: /Дата утилизации/ });
    this.showButton = page.getByRole('button', { name: 'Показать товары' });
    this.statusLine = page.getByRole('main').getByRole('status');
    this.cards = page.getByRole('list', { name: 'Утилизированные товары' }).getByRole('listitem');
    this.picker = page.getByRole('dialog');
  }

  async waitShown(): Promise<this> {
    await this.dateCard.waitFor();
    return this;
  }

  /** The date shown on the card. */
  async date(): Promise<string> {
    return (await this.dateCard.innerText()).replace('Дата утилизации', '').trim();
  }

  /** Presses "Показать товары" and waits until the reply has been taken. */
  async show(): Promise<void> {
    await this.showButton.click();
    await this.replyTaken();
  }

  /** Waits until the status line no longer says that a reply is awaited. */
  async replyTaken(): Promise<void> {
    await this.page.waitForFunction(
      () => document.querySelector('main [role=status]')?.textContent !== 'Запрос к ПВЗ...',
    );
  }

  /** Opens the picker on the card's month. */
  async openPicker(): Promise<Locator> {
    await this.dateCard.click();
    await this.picker.waitFor();
    return this.picker;
  }

  /** A day of the month the picker shows. */
  day(dayOfMonth: number): Locator {
    return this.picker.getByRole('gridcell', { name: String(dayOfMonth), exact: true });
  }

  async previousMonth(): Promise<void> {
    await this.picker.getByRole('button', { name: 'Предыдущий месяц' }).click();
  }

  /** Chooses a day of the shown month and confirms it. */
  async choose(dayOfMonth: number): Promise<void> {
    await this.day(dayOfMonth).click();
    await this.picker.getByRole('button', { name: 'Ок' }).click();
    await this.picker.waitFor({ state: 'detached' });
  }

  async cardTexts(): Promise<string[]> {
    return (await this.cards.allInnerTexts()).map((text) => text.replace(/\n+/g, '\n').trim());
  }
}
