import type { Locator, Page } from 'playwright-core';
import { statusLine } from './codeScreens';

export class ProductQrPage {
  readonly heading: Locator;
  readonly barcodeField: Locator;
  readonly requestButton: Locator;
  readonly image: Locator;
  readonly printButton: Locator;
  readonly closeButton: Locator;
  readonly status: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Генератор QR-кодов', exact: true });
    this.barcodeField = page.getByRole('textbox', { name: 'Ввод ШК' });
    this.requestButton = page.getByRole('button', { name: 'Запросить у ПВЗ' });
    this.image = page.getByRole('img', { name: 'QR-код товара' });
    this.printButton = page.getByRole('button', { name: 'Печать на ПВЗ' });
    this.closeButton = page.getByRole('button', { name: 'Закрыть' });
    this.status = statusLine(page);
  }

  async waitShown(): Promise<this> {
    await this.heading.waitFor();
    return this;
  }

  async request(barcode: string): Promise<void> {
    await this.barcodeField.fill(barcode);
    await this.requestButton.click();
  }

  /** Whether the shown image really decoded in the browser (a broken one has no natural width). */
  imageDecoded(): Promise<boolean> {
    return this.image.evaluate(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    );
  }
}
