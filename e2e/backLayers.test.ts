// The browser's back closes the top open layer and nothing else; the next back goes to the screen.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { InventoryPage } from './pages/InventoryPage';
import { PvzMenuPage } from './pages/PvzMenuPage';
import { freshAppPerTest } from './support/app';
import { cameraVideo, STOCK_101 } from '../testkit/camera';
import { appWithCamera, openInventory } from './support/inventory';
import { servePhotos } from './support/photos';
import { openUtilizationAt } from './support/utilization';

describe('back over the utilization date picker', () => {
  const session = freshAppPerTest();

  it('closes only the picker; the screen and its list stay', async () => {
    const { page } = session();
    // Months count from 0 in this constructor, so this is 5 January 2027, 10:30 local time.
    const screen = await openUtilizationAt(session(), new Date(2027, 0, 5, 10, 30));
    await screen.show();
    // Taken before the picker opens, to be compared once it has closed. The length check keeps two
    // empty lists from counting as equal.
    const cards = await screen.cardTexts();
    expect(cards).toHaveLength(3);

    await screen.openPicker();
    await page.screenshot({ path: 'e2e/.artifacts/back-picker-open-390x844.png' });
    await page.goBack();
    // isVisible below reads the page once without waiting, so the closing has to be over first.
    await screen.picker.waitFor({ state: 'detached' });
    await page.screenshot({ path: 'e2e/.artifacts/back-picker-closed-390x844.png' });
    expect(await screen.heading.isVisible()).toBe(true);
    expect(await screen.cardTexts()).toEqual(cards);
    expect(await screen.statusLine.innerText()).toBe('Найдено товаров: 3');

    // The picker's entry went with it: the next back leaves the screen for the menu.
    await page.goBack();
    await new PvzMenuPage(page).waitShown();
    // The menu being shown is not enough: the screen that was left must also be gone from the
    // page.
    await screen.heading.waitFor({ state: 'detached' });
  });
});

describe('back over the inventory sheets', () => {
  // The clip is a blank picture: these tests open the sheets by clicks and need nothing to scan.
  const session = appWithCamera(() => cameraVideo('sheets', [{ show: 'blank', seconds: 1 }]));

  // Each row pairs a dialog's accessible name with the steps that open it. The name serves as the
  // test title and as what gone() looks up by exact match, so a row with a wrong name would see
  // its sheet as gone at once.
  const SHEETS: [string, (inventory: InventoryPage) => Promise<Locator>][] = [
    [
      'Товар',
      async (inventory) => {
        await (await inventory.row(STOCK_101.jeans.code)).click();
        return inventory.details;
      },
    ],
    [
      'Излишки',
      async (inventory) => {
        await inventory.surplusButton.click();
        return inventory.page.getByRole('dialog', { name: 'Излишки' });
      },
    ],
    [
      'Сверка',
      async (inventory) => {
        await inventory.reconcileButton.click();
        return inventory.page.getByRole('dialog', { name: 'Сверка' });
      },
    ],
  ];

  /** Gone from the page, not merely hidden under a dialog opened over it. */
  const gone = (page: Page, sheet: string) =>
    page
      .getByRole('dialog', { name: sheet, exact: true, includeHidden: true })
      .waitFor({ state: 'detached' });

  /** The next back asks to leave; dismissed, the screen stays. */
  async function backAsksToLeave(page: Page, inventory: InventoryPage): Promise<void> {
    // The first back only raises the question. The second is the dismissal, since the leave dialog
    // is itself a layer that back closes. The pair therefore ends on the inventory screen, where
    // it began.
    await page.goBack();
    await inventory.leaveDialog.getByText('Сохранить текущий прогресс?').waitFor();
    await page.goBack();
    await inventory.leaveDialog.waitFor({ state: 'detached' });
    expect(await inventory.heading.isVisible()).toBe(true);
  }

  it.each(SHEETS)('closes only the "%s" sheet; the next back asks to leave', async (name, open) => {
    const { page } = session();
    const inventory = await openInventory(page);
    const sheet = await open(inventory);
    await sheet.waitFor();
    await page.goBack();
    await gone(page, name);
    // count() does not wait, so this has to follow the sheet's removal. Zero shows that the same
    // back was not also taken as a wish to leave.
    expect(await inventory.leaveDialog.count()).toBe(0);
    expect(await inventory.heading.isVisible()).toBe(true);
    await backAsksToLeave(page, inventory);
  });

  it('closes the photos opened from the details first, then the details, then asks to leave', async () => {
    const { page } = session();
    await servePhotos(page);
    const inventory = await openInventory(page);
    await (await inventory.row(STOCK_101.jeans.code)).click();
    await inventory.details.getByRole('button', { name: 'Посмотреть фото' }).click();
    // The pattern fixes only the start of the name, so the test does not depend on which article
    // number follows.
    const photos = page.getByRole('dialog', { name: /^Арт: / });
    await photos.getByRole('img', { name: 'Фото 1' }).waitFor();
    await page.goBack();
    await photos.waitFor({ state: 'detached' });
    // The photos lie over the details, making two layers. One back must take off the upper one
    // alone; a back that closed both would fail here.
    expect(await inventory.details.isVisible()).toBe(true);
    await page.goBack();
    await gone(page, 'Товар');
    expect(await inventory.leaveDialog.count()).toBe(0);
    await backAsksToLeave(page, inventory);
  });
});
