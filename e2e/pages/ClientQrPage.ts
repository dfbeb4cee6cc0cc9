import type { Locator, Page } from 'playwright-core';
import { statusLine } from './codeScreens';

export class ClientQrPage {
  readonly heading: Locator;
  readonly idField: Locator;
  readonly requestButton: Locator;
  /** The drawn QR code itself. */
  readonly qrCode: Locator;
  /** The 200 × 200 box around it, quiet zone included (what a camera would read). */
  readonly qrBox: Locator;
  readonly code: Locator;
  readonly status: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'QR клиента', exact: true });
    this.idField = page.getByRole('textbox', { name: 'ID клиента' });
    this.requestButton = page.getByRole('button', { name: 'Запросить QR код' });
    this.qrCode = page.getByRole('img', { name: 'qr code' });
    this.qrBox = this.qrCode.locator('..');
    this.code = page.getByLabel('Код клиента');
    this.status = statusLine(page);
  }

  async waitShown(): Promise<this> {
    await this.heading.waitFor();
    return this;
  }

  async request(id: string): Promise<void> {
    await this.idField.fill(id);
    await this.requestButton.click();
  }
}
