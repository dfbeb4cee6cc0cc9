import type { Locator, Page } from 'playwright-core';

export class LoginPage {
  readonly heading: Locator;
  readonly pin: Locator;
  readonly loginButton: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Авторизация Tolmar' });
    this.pin = page.getByRole('textbox', { name: 'ПИН-код' });
    this.loginButton = page.getByRole('button', { name: 'Войти' });
  }

  async waitShown(): Promise<this> {
    await this.heading.waitFor();
    return this;
  }

  async logIn(pin: string): Promise<void> {
    await this.pin.fill(pin);
    await this.loginButton.click();
  }
}
