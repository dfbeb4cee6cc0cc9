import type { Locator, Page } from 'playwright-core';

export class InventoryPage {
  readonly heading: Locator;
  readonly progress: Locator;
  readonly surplusButton: Locator;
  readonly reconcileButton: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly backButton: Locator;
  readonly camera: Locator;
  readonly frame: Locator;
  readonly leaveDialog: Locator;
  readonly details: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Инвентаризация' });
    this.progress = page.getByText(/^Прогресс: \d+ \/ \d+$/);
    this.surplusButton = page.getByRole('button', { name: /^Излишки \(\d+\)$/ });
    this.reconcileButton = page.getByRole('button', { name: 'Сверка' });
    this.list = page.getByRole('list', { name: 'Товары' });
    this.rows = this.list.getByRole('listitem');
    this.backButton = page.getByRole('button', { name: 'Назад' });
    this.camera = page.getByTestId('camera-area');
    this.frame = page.getByTestId('scan-frame');
    this.leaveDialog = page.getByRole('dialog', { name: 'Выход из инвентаризации' });
    this.details = page.getByRole('dialog', { name: 'Товар' });
  }

  /** Waits for the stock list to be taken. */
  async waitReady(): Promise<this> {
    await this.progress.waitFor({ timeout: 20_000 });
    return this;
  }

  async progressText(): Promise<string> {
    return (await this.progress.innerText()).trim();
  }

  /** The row of the item with this code, scrolled into view (the list builds only the rows in view). */
  async row(code: string): Promise<Locator> {
    const row = this.rows.filter({ hasText: `| ШК: ${code}` });
    const scroller = this.list.locator('..');
    for (let top = 0; top < 100_000; top += 400) {
      if ((await row.count()) > 0) return row.first();
      const end = await scroller.evaluate((element, next) => {
        element.scrollTop = next;
        return element.scrollTop + element.clientHeight >= element.scrollHeight;
      }, top);
      if (end && (await row.count()) === 0) break;
    }
    if ((await row.count()) > 0) return row.first();
    throw new Error(`no row with code ${code}`);
  }

  /**
   * Types `text` and Enter as a keyboard-wedge scanner does: real key events, each stamped `gapMs` after
   * the one before, so the rhythm the page sees does not hang on how busy this machine is.
   */
  async typeAsScanner(text: string, gapMs = 5): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    let seconds = Date.now() / 1000;
    const key = async (key: string, text: string, extra: Record<string, unknown> = {}) => {
      seconds += gapMs / 1000;
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text, timestamp: seconds, ...extra });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, timestamp: seconds, ...extra });
    };
    for (const character of text) await key(character, character);
    await key('Enter', '\r', { code: 'Enter', windowsVirtualKeyCode: 13 });
    await cdp.detach();
  }

  static isConfirmed(row: Locator): Promise<boolean> {
    return row
      .locator('[data-confirmed]')
      .getAttribute('data-confirmed')
      .then((value) => value === 'true');
  }
}
