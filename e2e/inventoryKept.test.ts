// The kept run on the next day: offered to continue or start anew, counted against today's list, never
// shown to another account; and the run's report handed to the share sheet or the clipboard.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ACCOUNT_EMPTY, ACCOUNT_MAIN } from '../devstack/data/accounts.ts';
import { snackBar } from './pages/common';
import { InventoryPage } from './pages/InventoryPage';
import { PvzListPage } from './pages/PvzListPage';
import { PvzMenuPage } from './pages/PvzMenuPage';
import { cameraVideo, STOCK_101 } from '../testkit/camera';
import { logIn } from './support/flows';
import { stockItemCount } from './support/goodsData';
import { appWithCamera, openInventory, seedKeptRun } from './support/inventory';

const TOTAL_101 = await stockItemCount('101');
const offerOf = (page: Page) => page.getByRole('dialog', { name: 'Продолжить инвентаризацию?' });
const SAVED = /^Сохранено \d\d\.\d\d\.\d{4} \d\d:\d\d: проверено (\d+), излишков (\d+)$/;

async function leaveKeeping(inventory: InventoryPage): Promise<PvzMenuPage> {
  await inventory.backButton.click();
  await inventory.leaveDialog.getByRole('button', { name: 'Да, сохранить' }).click();
  return new PvzMenuPage(inventory.page).waitShown();
}

async function reopen(menu: PvzMenuPage): Promise<InventoryPage> {
  await menu.tiles.filter({ hasText: 'Инвентаризация' }).click();
  return new InventoryPage(menu.page).waitReady();
}

describe('a kept run', () => {
  const session = appWithCamera(() => cameraVideo('kept', [{ show: 'blank', seconds: 1 }]));

  it('is offered on the next opening: "Начать заново" starts empty, "Продолжить" brings it back', async () => {
    const { page } = session();
    let inventory = await openInventory(page);
    await inventory.rows.first().click();
    await inventory.details.getByRole('button', { name: 'Отметить наличие вручную' }).click();
    await inventory.details.waitFor({ state: 'detached' });
    let menu = await leaveKeeping(inventory);

    inventory = await reopen(menu);
    const offer = offerOf(page);
    await offer.waitFor();
    expect((await offer.getByText(SAVED).innerText()).match(SAVED)?.slice(1)).toEqual(['1', '0']);
    await page.screenshot({ path: 'e2e/.artifacts/inventory-continue-390x844.png' });
    await offer.getByRole('button', { name: 'Продолжить' }).click();
    await offer.waitFor({ state: 'detached' });
    expect(await inventory.progressText()).toBe(`Прогресс: 1 / ${TOTAL_101}`);

    menu = await leaveKeeping(inventory);
    inventory = await reopen(menu);
    await offer.getByRole('button', { name: 'Начать заново' }).click();
    await offer.waitFor({ state: 'detached' });
    expect(await inventory.progressText()).toBe(`Прогресс: 0 / ${TOTAL_101}`);

    // Started anew, nothing is kept: the next opening asks nothing.
    menu = await leaveKeeping(inventory);
    inventory = await reopen(menu);
    expect(await inventory.progressText()).toBe(`Прогресс: 0 / ${TOTAL_101}`);
    expect(await offer.count()).toBe(0);
  });

  it('counts a surplus code that the list now carries as found, once', async () => {
    const { page } = session();
    await logIn(page);
    await seedKeptRun(page, ACCOUNT_MAIN.tgId, '101', { surplus: [STOCK_101.jeans.code] });
    const inventory = await openInventory(page, true);
    const offer = offerOf(page);
    expect((await offer.getByText(SAVED).innerText()).match(SAVED)?.slice(1)).toEqual(['1', '0']);
    await offer.getByRole('button', { name: 'Продолжить' }).click();
    await offer.waitFor({ state: 'detached' });
    expect(await inventory.progressText()).toBe(`Прогресс: 1 / ${TOTAL_101}`);
    expect(await inventory.surplusButton.innerText()).toContain('Излишки (0)');
    expect(await InventoryPage.isConfirmed(await inventory.row(STOCK_101.jeans.code))).toBe(true);
    // Scanned again, it is a repeat, not a second match.
    await inventory.typeAsScanner(STOCK_101.jeans.sticker);
    await snackBar(page)
      .filter({ hasText: `Товар ${STOCK_101.jeans.code} УЖЕ ПРОВЕРЕН!` })
      .waitFor();
    expect(await inventory.progressText()).toBe(`Прогресс: 1 / ${TOTAL_101}`);
  });

  it('of another account on the same phone is not shown', async () => {
    const { page } = session();
    await logIn(page);
    await seedKeptRun(page, ACCOUNT_EMPTY.tgId, '101', { confirmed: [STOCK_101.jeans.code] });
    const inventory = await openInventory(page, true);
    expect(await inventory.progressText()).toBe(`Прогресс: 0 / ${TOTAL_101}`);
    expect(await offerOf(page).count()).toBe(0);
  });

  it('survives a logout: the account finds it again after logging in', async () => {
    const { page } = session();
    const inventory = await openInventory(page);
    await inventory.rows.first().click();
    await inventory.details.getByRole('button', { name: 'Отметить наличие вручную' }).click();
    await inventory.details.waitFor({ state: 'detached' });
    await leaveKeeping(inventory);
    await page.goBack();
    const list = new PvzListPage(page);
    await list.waitShown();
    await list.logoutButton.click();
    const again = await openInventory(page);
    await offerOf(page)
      .getByText(/: проверено 1, излишков 0$/)
      .waitFor();
    await offerOf(page).getByRole('button', { name: 'Продолжить' }).click();
    expect(await again.progressText()).toBe(`Прогресс: 1 / ${TOTAL_101}`);
  });

  it('after a reload is offered again', async () => {
    const { page } = session();
    const inventory = await openInventory(page);
    await inventory.rows.first().click();
    await inventory.details.getByRole('button', { name: 'Отметить наличие вручную' }).click();
    await inventory.details.waitFor({ state: 'detached' });
    await page.reload();
    await page.getByRole('heading', { name: 'Мои ПВЗ' }).waitFor();
    const again = await openInventory(page, true);
    // Dismissed, it goes on as "Продолжить".
    await offerOf(page).waitFor();
    await page.keyboard.press('Escape');
    await offerOf(page).waitFor({ state: 'detached' });
    expect(await again.progressText()).toBe(`Прогресс: 1 / ${TOTAL_101}`);
  });
});

/** A Web Share API that keeps what it was handed. */
async function stubShare(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

/** A browser without the Web Share API, whose clipboard the test may read. */
async function noShare(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
}

/** What the report of a run with the jeans confirmed and one surplus starts with. */
const REPORT_HEAD = new RegExp(
  `^Инвентаризация: ПВЗ на Ленина, 12 \\(ID 101\\)\\n\\d\\d\\.\\d\\d\\.\\d{4} \\d\\d:\\d\\d\\n` +
    `Проверено 1 из ${TOTAL_101}\\n\\nИзлишки \\(1\\):\\n${STOCK_101.surplus.code}\\n\\nНе проверено \\(${TOTAL_101 - 1}\\):\\nЯчейка `,
);

async function runWithReport(page: Page): Promise<InventoryPage> {
  const inventory = await openInventory(page);
  await inventory.typeAsScanner(STOCK_101.jeans.sticker);
  await expect.poll(() => inventory.progressText()).toBe(`Прогресс: 1 / ${TOTAL_101}`);
  await expect.poll(() => inventory.frame.getAttribute('data-paused'), { timeout: 20_000 }).toBe('false');
  await inventory.typeAsScanner(STOCK_101.surplus.sticker);
  await expect.poll(() => inventory.surplusButton.innerText()).toContain('Излишки (1)');
  await page.getByRole('button', { name: 'Отчёт' }).click();
  await page.getByRole('dialog', { name: 'Отчёт' }).waitFor();
  return inventory;
}

describe('the report handed to the share sheet', () => {
  const session = appWithCamera(() => cameraVideo('report', [{ show: 'blank', seconds: 1 }]), stubShare);

  it('hands over the text it shows', async () => {
    const { page } = session();
    await runWithReport(page);
    const sheet = page.getByRole('dialog', { name: 'Отчёт' });
    const shown = await sheet.getByTestId('report-text').innerText();
    expect(shown).toMatch(REPORT_HEAD);
    expect(shown).not.toContain(`ШК: ${STOCK_101.jeans.code}`);
    for (const [width, height] of [
      [390, 844],
      [320, 568],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: `e2e/.artifacts/inventory-report-${width}x${height}.png` });
    }
    await sheet.getByRole('button', { name: 'Отправить' }).click();
    const shared = () => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [data] = await shared();
    expect(data?.text).toBe(shown);
    expect(data?.title).toBe('Инвентаризация: ПВЗ на Ленина, 12');
  });
});

describe('the report where there is no share sheet', () => {
  const session = appWithCamera(() => cameraVideo('report-copy', [{ show: 'blank', seconds: 1 }]), noShare);

  it('copies the text and says so', async () => {
    const { page } = session();
    await runWithReport(page);
    const sheet = page.getByRole('dialog', { name: 'Отчёт' });
    const shown = await sheet.getByTestId('report-text').innerText();
    await sheet.getByRole('button', { name: 'Отправить' }).click();
    // Over the sheet, which hides the rest of the page from the accessibility tree.
    await page.getByRole('status', { includeHidden: true }).filter({ hasText: 'Отчёт скопирован' }).waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/inventory-report-copied-390x844.png' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    expect(shown).toMatch(REPORT_HEAD);
  });
});
