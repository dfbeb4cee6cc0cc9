// What a new operator meets on the first day: an honest list, a connection that tells the truth and
// comes back, a menu that fits every screen, and screens that leave nothing behind.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { connectionIndicator, connectionStatus } from './pages/common';
import { MENU_TILES, PvzMenuPage } from './pages/PvzMenuPage';
import { freshAppPerTest } from './support/app';
import { stackControl } from './support/control';
import { logIn } from './support/flows';

const session = freshAppPerTest();
const shotsDir = fileURLToPath(new URL('./.artifacts/screens/', import.meta.url));
// Runs as the module loads, before any test can take a picture; `recursive` also makes an existing
// folder no error.
mkdirSync(shotsDir, { recursive: true });

/**
 * Hands back the poll itself, so the caller adds the matcher and must await it: `await
 * statusOf(page).toBe('connected')`.
 */
function statusOf(page: Page) {
  return expect.poll(() => connectionStatus(page), { timeout: 10_000 });
}

/** Every value the indicator's state took, in order, from now on. */
async function recordStatuses(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window, so a reload would lose it along with the observer. Call
  // this after the last page load of a test.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __statuses: string[] }).__statuses = seen;
    // The observer wakes for any change in the body, so a state equal to the last one noted is
    // skipped: connected, connected, connecting is kept as connected, connecting. With no
    // indicator in the document nothing is added.
    const note = () => {
      const status = document.querySelector('[data-status]')?.getAttribute('data-status');
      if (status && seen.at(-1) !== status) seen.push(status);
    };
    // Notes the present state before any change, which is why the expected sequences below begin
    // with 'connected'.
    note();
    // `childList` catches an indicator that is replaced rather than updated. Changes made within
    // one task arrive together, and only the last state of them is seen.
    new MutationObserver(note).observe(document.body, { subtree: true, attributes: true, childList: true });
  });
  // Reads the list afresh at each call, so the returned function can be handed straight to
  // expect.poll.
  return () => page.evaluate(() => (window as unknown as { __statuses: string[] }).__statuses);
}

describe('the pick-up point list', () => {
  it('says that the list could not be loaded, and why, when the account service is down', async () => {
    const { page } = session();
    const list = await logIn(page);
    // The first list has to arrive before the fault is set, or the login itself would run into it.
    await list.cards.first().waitFor();
    // The next start finds the stored login and asks the account service, which is down.
    await stackControl.setFaults({ accountDown: true });
    await page.reload();
    await expect
      .poll(() => page.getByRole('heading', { name: 'Не удалось загрузить список ПВЗ' }).count())
      .toBe(1);
    expect(await page.getByText('Ошибка сети: нет связи с сервером').count()).toBe(1);
    // A failed load must not pass for a list that is truly empty.
    expect(await list.emptyHeading.count()).toBe(0);
    // The fault is lifted first, then the button alone has to bring the list back, without another
    // reload.
    await stackControl.setFaults({ accountDown: false });
    await list.refreshButton.click();
    await list.card('ПВЗ на Ленина, 12').waitFor();
  });

  it('keeps every long peer text inside its card', async () => {
    const { page } = session();
    // One unbroken word of 10,000 letters: with no space to wrap at, it widens the card unless the
    // styles break or clip it.
    const long = 'Ш'.repeat(10_000);
    // Set before the login, since the list is fetched once the login is through. The second record
    // has a number for its id and neither name nor status, so it covers missing fields as well.
    await page.route('**/api-lic/get_my_pvzs', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: 'ok',
          pvzs: [{ pvz_id: long, pvz_name: long, status: `<b>${long}</b>` }, { pvz_id: 7 }],
        }),
      }),
    );
    const list = await logIn(page);
    await list.cards.first().waitFor();
    const width = page.viewportSize()!.width;
    for (const card of await list.cards.all()) {
      const box = (await card.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    // The cards' boxes alone would not show text spilling out of them; the document's scroll width
    // does.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    // Markup-like text is shown as text.
    expect(await page.locator('b').count()).toBe(0);
  });

  it('leaves nothing behind after 20 trips to a menu and back', async () => {
    const { page } = session();
    // With motion, as most operators have it: taps draw ripples.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // Starts the app anew under the changed motion setting.
    await page.reload();
    const list = await logIn(page);
    await list.cards.first().waitFor();
    const menu = new PvzMenuPage(page);
    // Both waits are needed: each tap must land on a screen that has arrived, and a trip counts as
    // done only when the list is back.
    const trip = async () => {
      await list.card('ПВЗ на Ленина, 12').click();
      await menu.waitShown();
      await menu.backButton.click();
      await list.heading.waitFor();
    };
    await trip(); // the menu's chunk and the hints load once
    // The login's "Успешно!" runs its 4 s first: its going must not count against the trips.
    await page.getByText('Успешно!').waitFor({ state: 'detached', timeout: 10_000 });
    const count = () => page.evaluate(() => document.querySelectorAll('*').length);
    // Taken after the warm-up trip and the message's going, so what loads once or leaves by itself
    // is not in the difference.
    const before = await count();
    for (let n = 0; n < 20; n += 1) await trip();
    // Polled because the last trip's ripples may still be fading. A single element left by each
    // trip would make the count 20 too high.
    await expect.poll(count).toBe(before);
  });
});

describe('the connection indicator', () => {
  it('is orange while the connection is being opened and green only once it holds', async () => {
    const { page } = session();
    const list = await logIn(page);
    await list.cards.first().waitFor();
    // Recording starts from a settled connection; otherwise the first state noted would depend on
    // timing.
    await statusOf(page).toBe('connected');
    const statuses = await recordStatuses(page);
    await connectionIndicator(page).click();
    // The tap's new connection is opened by the relay worker: the indicator is still green when the
    // tap returns, so the whole sequence is waited for, not the green alone.
    await expect.poll(statuses, { timeout: 10_000 }).toEqual(['connected', 'connecting', 'connected']);
  });

  it('a tap while connected drops the socket and opens a fresh one', async () => {
    const { page } = session();
    let sockets = 0;
    // Listens from before the login, so the first connection is counted too and `before` is a true
    // starting point.
    page.on('websocket', () => (sockets += 1));
    await logIn(page);
    await statusOf(page).toBe('connected');
    const before = sockets;
    await connectionIndicator(page).click();
    await statusOf(page).toBe('connected');
    // The green above may still be the old connection's, so it is this poll that waits for the new
    // socket.
    await expect.poll(() => sockets).toBe(before + 1);
  });

  it('comes back by itself after the relay dropped the connection: red while waiting, then orange, then green', async () => {
    const { page } = session();
    await logIn(page);
    await statusOf(page).toBe('connected');
    // Recording is on before the drop, so a short red is noted even if it is over before the first
    // poll.
    const statuses = await recordStatuses(page);
    await stackControl.drop();
    await expect
      .poll(statuses, { timeout: 10_000 })
      .toEqual(['connected', 'disconnected', 'connecting', 'connected']);
  });
});

describe('touch targets and fit', () => {
  const sizes = [
    { name: 'phone', width: 390, height: 844 },
    { name: 'small phone', width: 320, height: 568 },
    { name: 'landscape', width: 844, height: 390 },
    { name: 'desktop', width: 1280, height: 800 },
  ];

  it.each(sizes)(
    'the menu shows all eight tiles without scrolling on a $name ($width×$height)',
    async (size) => {
      const { page } = session();
      await page.setViewportSize({ width: size.width, height: size.height });
      const list = await logIn(page);
      await list.card('ПВЗ на Ленина, 12').click();
      const menu = await new PvzMenuPage(page).waitShown();
      // `all()` does not wait and returns the tiles there at that moment, so the full number is
      // awaited first; otherwise the loop could pass over too few.
      await expect.poll(() => menu.tiles.count()).toBe(MENU_TILES.length);
      for (const tile of await menu.tiles.all()) {
        const box = (await tile.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(size.height);
        expect(box.x + box.width).toBeLessThanOrEqual(size.width);
        expect(box.height).toBeGreaterThanOrEqual(48);
        // The label is whole inside its tile.
        const label = tile.locator('p');
        const labelBox = (await label.boundingBox())!;
        expect(labelBox.x).toBeGreaterThanOrEqual(box.x);
        expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(box.x + box.width);
        // Text that is cut off leaves the label's box unchanged, so the comparisons above would
        // miss it; its scroll width still grows past the client width.
        expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      }
      // `last()` keeps the locator to one element should more than one `main` be in the document;
      // evaluate refuses several matches.
      const scrolls = await page
        .locator('main')
        .last()
        .evaluate((el) => el.scrollHeight > el.clientHeight);
      expect(scrolls).toBe(false);
      await page.screenshot({ path: `${shotsDir}menu-${size.width}x${size.height}.png` });
    },
  );

  it('title bar buttons are at least 48×48 with room between them', async () => {
    const { page } = session();
    const list = await logIn(page);
    await list.cards.first().waitFor();
    const indicator = (await connectionIndicator(page).boundingBox())!;
    const logout = (await list.logoutButton.boundingBox())!;
    for (const box of [indicator, logout]) {
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
    // An indicator at x 280 and 48 wide ends at 328, so the logout button may start at 336 or
    // later. This also fixes their order, the indicator on the left.
    expect(logout.x - (indicator.x + indicator.width)).toBeGreaterThanOrEqual(8);
    await page.screenshot({ path: `${shotsDir}list-390x844.png` });
  });

  it('the menu of a pick-up point without a name shows "Неизвестный ПВЗ" and its id', async () => {
    const { page } = session();
    const list = await logIn(page);
    // With no name to look for, the card is found by its id.
    await list.card('MSK-0417').click();
    const menu = await new PvzMenuPage(page).waitShown();
    await menu.title('Неизвестный ПВЗ').waitFor();
    expect(await page.getByText('ID: MSK-0417', { exact: true }).count()).toBe(1);
  });
});
