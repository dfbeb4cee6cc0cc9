/*
 * Drives the storage screen of the built app against the local stack and checks what it shows,
 * copies, loads and keeps. Filtering is checked in two ways: literal counts and cell names pin the
 * known stock of point 101, while `expectShown` compares the screen with what the app's own
 * `processData` makes of a `get_stock` reply. The stack is reset and the app opened anew before
 * each test, so faults, permissions, routes and viewport sizes stay within the test that set them.
 * Within a test, faults and routes must be in place before the step that is to meet them.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { processData, type StockFilters } from '../src/screens/StorageScreen/processData';
import { resultDataObject } from '../src/services/replies';
import { snackBar } from './pages/common';
import { GoodsPage } from './pages/GoodsPage';
import { freshAppPerTest } from './support/app';
import { stackControl } from './support/control';
import { agentReply } from './support/goodsData';

/**
 * Has to run at module level, because it registers the file's hooks. The getter it returns throws
 * until the first `beforeEach` has opened an app, so call it inside a test only.
 */
const session = freshAppPerTest();
/**
 * Assigned in `beforeAll`, so it can be called inside tests but not while `describe` collects
 * them.
 */
let expected: (filters: Partial<StockFilters>) => { cells: number; goods: number; first: string[] };

beforeAll(async () => {
  const data = resultDataObject(await agentReply('101', 'get_stock'));
  expected = (filters) => {
    // The spread comes last so that the given filters override the neutral defaults; `{}` would
    // describe the unfiltered list.
    const view = processData(data, { expensiveOnly: false, supplierOnly: false, query: '', ...filters });
    return {
      cells: view.cellCount,
      goods: view.goodsCount,
      first: view.groups.slice(0, 3).map((g) => g.cell),
    };
  };
});

async function counts(goods: GoodsPage) {
  return [await goods.shown('Ячеек: '), await goods.shown('Товаров: ')];
}

async function expectShown(goods: GoodsPage, filters: Partial<StockFilters>) {
  const { cells, goods: items, first } = expected(filters);
  // The list may still be re-rendering after a keystroke or a click, so both counts are polled, as
  // one pair. The order of the pair must match that of `counts`.
  await expect.poll(() => counts(goods)).toEqual([`Ячеек: ${cells}`, `Товаров: ${items}`]);
  // The headings are read once, without polling, which relies on the counts having settled above.
  // With no cells there are no headings to compare.
  if (cells > 0) expect((await goods.heads()).slice(0, 3)).toEqual(first.map((cell) => `Ячейка: ${cell}`));
}

/** Waits for the snack bar `text` (bars are queued: the login's own may still be shown before it). */
function snack(page: Page, text: string) {
  // The anchors demand the whole text, so a longer message containing it does not match. `text`
  // goes into the pattern unescaped: characters special to a regular expression would change its
  // meaning.
  return snackBar(page)
    .filter({ hasText: new RegExp(`^${text}$`) })
    .waitFor();
}

/**
 * The trailing slash matters: without it, `new URL('x.png', artifacts)` would replace `screens`
 * instead of adding to it.
 */
const artifacts = new URL('./.artifacts/screens/', import.meta.url);

async function screenshot(page: Page, name: string) {
  // With `recursive` an existing directory is no error, so every call may repeat this.
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: new URL(`${name}.png`, artifacts).pathname });
}

describe('storage screen', () => {
  it('shows the cells sorted as texts with their counts; search and both chips narrow the list', async () => {
    const goods = await GoodsPage.open(session().page, 'storage');
    await goods.loaded();
    // The spinner may not have shown yet (the request goes after the first frame): wait for the counts.
    await expect.poll(() => counts(goods)).toEqual(['Ячеек: 25', 'Товаров: 78']);
    // As texts: "104" before "12" before "15" before "7", all before "A-1".
    expect((await goods.heads()).slice(0, 5)).toEqual(
      ['104', '12', '15', '7', 'A-1'].map((cell) => `Ячейка: ${cell}`),
    );
    await screenshot(session().page, 'storage-390');

    // Typed with spaces around it and in lower case, yet expected to give the same as the bare
    // `a-1` and to find the upper-case cells.
    await goods.typeSearch('  a-1 ');
    await expectShown(goods, { query: 'a-1' });
    expect(await goods.heads()).toEqual(['A-1', 'A-10', 'A-11', 'A-12'].map((cell) => `Ячейка: ${cell}`));
    // The search is emptied first, as the expectations below are computed with an empty query.
    await goods.typeSearch('');
    await goods.chip('Дорогостой').click();
    await expectShown(goods, { expensiveOnly: true });
    await goods.chip('Поставщик').click();
    await expectShown(goods, { expensiveOnly: true, supplierOnly: true });
    // A second click switches the chip off again, leaving the supplier filter alone.
    await goods.chip('Дорогостой').click();
    await expectShown(goods, { supplierOnly: true });
    await screenshot(session().page, 'storage-supplier');
  });

  it('expands a card; copies an ID and a code to the clipboard with their snack bars', async () => {
    const { page, context } = session();
    // Without these grants, reading the clipboard back through `page.evaluate` could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const goods = await GoodsPage.open(page, 'storage');
    const card = goods.card('Ячейка: A-1');
    await card.waitFor();
    expect(await card.innerText()).toContain('Тел: +7 999 898-29-37');
    await card.getByRole('button', { expanded: false }).click();
    await card.getByText('Джинсы прямые женские').waitFor();
    await screenshot(page, 'storage-expanded');

    await card.getByRole('button', { name: 'Копировать ID 91824578' }).click();
    await snack(page, 'ID 91824578 скопирован');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('91824578');

    // The code: shk_code, else shk, else qr_code.
    for (const code of ['9249579528', '4464140142', '56278661005'])
      await card.getByText(`ШК: ${code}`).waitFor();
    await card.getByRole('button', { name: 'Копировать ШК 56278661005' }).click();
    await snack(page, 'ШК 56278661005 скопирован');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('56278661005');

    // B-3's first item has an empty shk_code beside a shk: no code line at all.
    await goods.typeSearch('B-3');
    const b3 = goods.card('Ячейка: B-3');
    await b3.getByRole('button', { expanded: false }).click();
    await b3.getByText('Книга «Мастер и Маргарита»').waitFor();
    // An absence is only worth checking once the expanded content is there, hence the wait for the
    // book's title above.
    expect(await b3.innerText()).not.toContain('5550001113');
  });

  it('opens the photos at the marketplace address; photo 2 loads only when swiped to; back keeps the list', async () => {
    const { page } = session();
    const images: string[] = [];
    // Registered before the screen opens, so no matching request slips past. `images` keeps the
    // addresses in the order asked for, repeats included.
    await page.route('https://**/images/c516x688/*.webp', (route) => {
      images.push(route.request().url());
      // Photo 1 exists, photo 2 has been removed by the seller.
      if (route.request().url().endsWith('/1.webp')) {
        return route.fulfill({ contentType: 'image/svg+xml', body: PHOTO });
      }
      return route.fulfill({ status: 404, body: '' });
    });
    const goods = await GoodsPage.open(page, 'storage');
    await goods.loaded();
    // The scroll position belongs to the list's parent element, not to the list.
    const list = goods.list.locator('..');
    await list.evaluate((element) => element.scrollTo(0, 600));
    const card = goods.card('Ячейка: A-1');
    await card.getByRole('button', { expanded: false }).click();
    // Read after the expanding click rather than assumed to be 600: Playwright scrolls a target
    // into view before clicking it.
    const scrolled = await list.evaluate((element) => element.scrollTop);
    // At 0 the comparison after going back would also pass for a list that had jumped to the top.
    expect(scrolled).toBeGreaterThan(0);
    await card.getByText('Куртка зимняя пуховая, размер 48').click();

    const dialog = page.getByRole('dialog', { name: 'Арт: 190087766' });
    await dialog.waitFor();
    await dialog.getByRole('img', { name: 'Фото 1' }).waitFor();
    // vol 1900 lies in basket 12; the host is the build's placeholder.
    const first = 'https://basket-12.images.invalid/vol1900/part190087/190087766/images/c516x688/1.webp';
    const second = first.replace(/1\.webp$/, '2.webp');
    // Exact equality shows that photo 2 has not been requested yet, and that photo 1 was requested
    // once.
    expect(images).toEqual([first]);
    expect(await dialog.innerText()).toContain('Листайте вбок');
    await screenshot(page, 'storage-photo');

    // One `clientWidth` to the side is one page of the pager, which brings up photo 2.
    await dialog
      .getByRole('region', { name: 'Фото товара' })
      .evaluate((pager) => pager.scrollTo(pager.clientWidth, 0));
    await dialog.getByText('Фото отсутствует').waitFor();
    expect(await dialog.getByText('Фото отсутствует').innerText()).toBe(
      'Фото отсутствует\n(или удалено продавцом)',
    );
    expect(images).toEqual([first, second]);

    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await goods.heading.waitFor();
    expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
    expect(await card.getByRole('button', { expanded: true }).count()).toBe(1);
  });

  it('a refresh while disconnected keeps waiting; a failed reply is shown and the list stays', async () => {
    const { page } = session();
    const goods = await GoodsPage.open(page, 'storage');
    await goods.loaded();
    await stackControl.setFaults({ offline: ['101'] });
    await goods.refresh.click();
    await snack(page, 'Ошибка загрузки: ПВЗ не в сети');
    expect(await counts(goods)).toEqual(['Ячеек: 25', 'Товаров: 78']);
    await goods.card('Ячейка: A-1').waitFor();

    // A drop alone lets the app reconnect, as `dropDuringPrint` relies on. The switch is therefore
    // set first, to be in force when the app tries again.
    await stackControl.setFaults({ offline: [], dropConnections: true });
    await stackControl.drop();
    await expect
      .poll(() => page.locator('button[data-status]:visible').getAttribute('data-status'))
      .toBe('disconnected');
    await goods.refresh.click();
    await goods.spinner.waitFor();
    await page.getByText('Запрос к ПВЗ...').waitFor();
    // Nothing was sent, so nothing comes back: still waiting after the relay has seen the rest.
    const stockRequests = (await stackControl.log()).filter(
      (entry) => entry.kind === 'relay' && entry.envelope['action'] === 'get_stock',
    );
    // The two are the opening load and the refresh that failed; the refresh made while
    // disconnected adds none.
    expect(stockRequests).toHaveLength(2);
    expect(await goods.spinner.isVisible()).toBe(true);
  });

  it('without any data a failure takes the place of "Ничего не найдено"', async () => {
    const { page } = session();
    // Set before the screen opens, so that its very first load fails and there is no earlier data
    // to fall back on.
    await stackControl.setFaults({ offline: ['101'] });
    const goods = await GoodsPage.open(page, 'storage');
    await page.getByText('Ошибка загрузки: ПВЗ не в сети').waitFor();
    expect(await page.getByText('Ничего не найдено').count()).toBe(0);
    expect(await counts(goods)).toEqual(['Ячеек: 0', 'Товаров: 0']);
  });

  // The first item of a row fills `%s` in the title and names the screenshot; the second is the
  // viewport.
  it.each([
    ['320', { width: 320, height: 568 }],
    ['desktop', { width: 1280, height: 800 }],
  ])('lays out at %s', async (name, size) => {
    const { page } = session();
    await page.setViewportSize(size);
    const goods = await GoodsPage.open(page, 'storage');
    const card = await goods.scrolledTo('Ячейка: A-1');
    await card.getByRole('button', { expanded: false }).click();
    await card.getByRole('button', { name: 'Копировать ID 91824578' }).click();
    await snack(page, 'ID 91824578 скопирован');
    await screenshot(page, `storage-${name}`);
    // `scrollWidth` exceeds the viewport as soon as something sticks out sideways: content
    // reaching to 340 at width 320 would give 340 and fail.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(size.width);
  });
});

/**
 * Declared below its use, which works because the route handler reads it only when a test runs,
 * after the whole module has been evaluated.
 */
const PHOTO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="516" height="688"><rect width="516" height="688" fill="#c5cae9"/><circle cx="258" cy="344" r="120" fill="#3f51b5"/></svg>';
