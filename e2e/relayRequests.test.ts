// Each request takes its own answer: a stock list that answered another pick-up point is not taken,
// and a request made while the relay is still opening goes out once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { connectionIndicator, connectionStatus } from './pages/common';
import { InventoryPage } from './pages/InventoryPage';
import { PvzMenuPage } from './pages/PvzMenuPage';
import { freshAppPerTest } from './support/app';
import { envelopesOf, recordReceivedFrames } from './support/codeFlows';
import { stackControl } from './support/control';
import { logIn } from './support/flows';
import { stockItemCount } from './support/goodsData';

const session = freshAppPerTest();

/**
 * Filtering by target keeps a request for the other point from being counted as one for this
 * point.
 */
const stockRequests = async (pvzId: string) =>
  (await envelopesOf(stackControl.log, 'get_stock')).filter((envelope) => envelope['target_pvz'] === pvzId);

/**
 * The name is matched as a substring of the card's text, so a code such as MSK-0417 works too. It
 * must fit one card only, as click() rejects several matches.
 */
async function openMenu(page: Page, name: string): Promise<PvzMenuPage> {
  await page
    .getByRole('list', { name: 'Список ПВЗ' })
    .getByRole('listitem')
    .filter({ hasText: name })
    .click();
  return new PvzMenuPage(page).waitShown();
}

async function backToList(page: Page): Promise<void> {
  // Two steps back: from the tile's screen to the menu, then from the menu to the list.
  for (let depth = 0; depth < 2; depth += 1) await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('heading', { name: 'Мои ПВЗ' }).waitFor();
}

describe('relay requests', () => {
  it('the inventory opened after a late stock reply for another pick-up point asks for its own', async () => {
    const { page } = session();
    const frames = recordReceivedFrames(page);
    await logIn(page);
    await expect.poll(() => connectionStatus(page), { timeout: 10_000 }).toBe('connected');
    // Only the other point is slowed; point 101 answers at its usual pace.
    await stackControl.setFaults({ slow: { 'MSK-0417': 1500 } });
    // The storage of the other point asks, and is left before its answer comes.
    const other = await openMenu(page, 'MSK-0417');
    await other.tiles.filter({ hasText: 'Что на складе' }).click();
    // Leaving before the request has gone out would give no late reply to test.
    await expect.poll(() => stockRequests('MSK-0417')).toHaveLength(1);
    await backToList(page);
    // The late reply must have reached the page before the inventory opens, otherwise the
    // inventory would not meet it.
    await expect
      .poll(() => frames.filter((frame) => frame.includes('"get_stock"')).length, { timeout: 10_000 })
      .toBe(1);

    const menu = await openMenu(page, 'ПВЗ на Ленина, 12');
    await menu.tiles.filter({ hasText: 'Инвентаризация' }).click();
    const inventory = await new InventoryPage(page).waitReady();
    // The total is that of point 101, so a list taken from the other point's reply would show here
    // if its size differs.
    expect(await inventory.progressText()).toBe(`Прогресс: 0 / ${await stockItemCount('101')}`);
    expect(await stockRequests('101')).toHaveLength(1);
  });

  it('the inventory opened while the relay is still opening sends one stock request', async () => {
    const { page } = session();
    await logIn(page);
    await expect.poll(() => connectionStatus(page), { timeout: 10_000 }).toBe('connected');
    const menu = await openMenu(page, 'ПВЗ на Ленина, 12');
    // Set after the first connection is up, so only the reconnection started by the tap opens
    // slowly.
    await stackControl.setFaults({ slowOpening: 1500 });
    await connectionIndicator(page).click();
    // Seeing this state first ensures that the inventory asks for its stock while the socket is
    // not yet open.
    await expect.poll(() => connectionStatus(page)).toBe('connecting');
    await menu.tiles.filter({ hasText: 'Инвентаризация' }).click();
    await new InventoryPage(page).waitReady();
    expect(await stockRequests('101')).toHaveLength(1);
  });
});
