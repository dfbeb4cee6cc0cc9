/*
 * Drives the inventory screen in a real browser whose camera plays a generated video, and checks
 * how items get confirmed, how a run is kept or dropped, and how the camera is handled. Each group
 * of tests opens its own session with its own video: one with codes to read, and two blank ones,
 * so that nothing is scanned by chance while the test acts by hand, by keyboard or on the camera.
 * Progress is compared with a total counted from the stock data, and the sounds started in the
 * page tell how each scan was judged.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { snackBar } from './pages/common';
import { InventoryPage } from './pages/InventoryPage';
import { PvzMenuPage } from './pages/PvzMenuPage';
import { cameraVideo, isGoodSound, phoneCameraTrack, soundsStarted, STOCK_101 } from '../testkit/camera';
import { stackControl } from './support/control';
import { stockItemCount } from './support/goodsData';
import { appWithCamera, openInventory } from './support/inventory';

/**
 * Counted once, before the tests are defined, so the progress texts below follow the stock data
 * and not a number written here.
 */
const TOTAL_101 = await stockItemCount('101');

/**
 * The two strings must stay aligned: a key's position in one is its position in the other. For
 * example "[" is at index 10 and gives "х", and "/" at index 32 gives ".". Characters found in
 * neither place, such as digits, pass through unchanged.
 */
const LATIN_KEYS = 'qwertyuiop[]asdfghjkl;\'zxcvbnm,./QWERTYUIOP{}ASDFGHJKL:"ZXCVBNM<>';
const RUSSIAN_KEYS = 'йцукенгшщзхъфывапролджэячсмитьбю.ЙЦУКЕНГШЩЗХЪФЫВАПРОЛДЖЭЯЧСМИТЬБЮ';

/** What a scanner set to the Russian layout types for `text`: the letter on the same key. */
const inRussianLayout = (text: string) =>
  [...text].map((c) => (LATIN_KEYS.includes(c) ? RUSSIAN_KEYS[LATIN_KEYS.indexOf(c)] : c)).join('');

/**
 * Scans depend on what the video shows at that second, so these polls get 20 seconds where
 * Vitest's default is one.
 */
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 20_000 });

describe('inventory with stickers in front of the camera', () => {
  // The blank pictures separate the codes, so each one comes into view anew. The first sticker
  // stays for 3 seconds and the other codes for one, which leaves time to read it twice and get
  // the report of a repeat.
  const session = appWithCamera(() =>
    cameraVideo('stickers', [
      { show: 'blank', seconds: 1 },
      { show: 'qr', text: STOCK_101.jeans.sticker, seconds: 3 },
      { show: 'blank', seconds: 1 },
      { show: 'qr', text: STOCK_101.surplus.sticker, seconds: 1 },
      { show: 'blank', seconds: 1 },
      { show: 'ean13', digits: STOCK_101.retail, seconds: 1 },
      { show: 'blank', seconds: 1 },
    ]),
  );

  it('confirms a scanned sticker at once, then reports it again, a surplus and a retail code', async () => {
    const { page } = session();
    const inventory = await openInventory(page);
    expect(await inventory.progressText()).toBe(`Прогресс: 0 / ${TOTAL_101}`);
    const row = await inventory.row(STOCK_101.jeans.code);

    await poll(() => InventoryPage.isConfirmed(row)).toBe(true);
    expect(await inventory.progressText()).toBe(`Прогресс: 1 / ${TOTAL_101}`);
    // The style is read as computed by the browser, so the line through the name is checked as it
    // is drawn, whatever rule sets it.
    expect(
      await row.locator('.MuiListItemText-primary').evaluate((e) => getComputedStyle(e).textDecorationLine),
    ).toBe('line-through');
    expect(await row.getByLabel('Проверен').count()).toBe(1);
    // Exactly one good sound so far. The same count is checked again after the other scans, to
    // show that none of them was accepted.
    expect((await soundsStarted(page)).filter(isGoodSound)).toHaveLength(1);

    // The messages are awaited in the order in which the video brings them up: the repeat, the
    // surplus, then the retail code. Each has its own 20 seconds.
    await snackBar(page)
      .filter({ hasText: `Товар ${STOCK_101.jeans.code} УЖЕ ПРОВЕРЕН!` })
      .waitFor({ timeout: 20_000 });
    await snackBar(page)
      .filter({ hasText: `Найден ИЗЛИШЕК: ${STOCK_101.surplus.code}` })
      .waitFor({ timeout: 20_000 });
    expect(await inventory.surplusButton.innerText()).toContain('Излишки (1)');
    await snackBar(page)
      .filter({ hasText: `Не удалось распознать код: ${STOCK_101.retail}` })
      .waitFor({ timeout: 20_000 });

    // Every scan but the first was judged with the error sound; the count stays put.
    await poll(async () => (await soundsStarted(page)).length).toBeGreaterThanOrEqual(4);
    // The four sounds are one good and three errors, for the repeat, the surplus and the retail
    // code. More may come if a code is read again, which is why only the good ones are counted
    // exactly.
    expect((await soundsStarted(page)).filter(isGoodSound)).toHaveLength(1);
    expect(await inventory.progressText()).toBe(`Прогресс: 1 / ${TOTAL_101}`);

    await inventory.surplusButton.click();
    const surplus = page.getByRole('dialog', { name: 'Излишки' });
    await surplus.getByText(STOCK_101.surplus.code).waitFor();
  });
});

describe('inventory by hand', () => {
  // With a blank picture the camera confirms nothing, so every change of progress in this group
  // comes from a click or the keyboard.
  const session = appWithCamera(() => cameraVideo('shelf', [{ show: 'blank', seconds: 1 }]));

  // Confirms whichever row is first and returns the text it had before the click. It waits until
  // the details are gone, since an open sheet would cover the list and catch the next click. The
  // tests look at the first row again afterwards, so they rely on a confirmed item keeping its
  // place.
  async function confirmFirstByHand(inventory: InventoryPage): Promise<string> {
    const first = inventory.rows.first();
    const subtitle = await first.innerText();
    await first.click();
    await inventory.details.getByRole('button', { name: 'Отметить наличие вручную' }).click();
    await inventory.details.waitFor({ state: 'detached' });
    return subtitle;
  }

  it('confirms an item from its details; its sheet then shows it as present', async () => {
    const { page } = session();
    const inventory = await openInventory(page);
    await confirmFirstByHand(inventory);
    expect(await inventory.progressText()).toBe(`Прогресс: 1 / ${TOTAL_101}`);
    expect(await InventoryPage.isConfirmed(inventory.rows.first())).toBe(true);
    await inventory.rows.first().click();
    expect(await inventory.details.getByRole('button', { name: 'Уже в наличии' }).isDisabled()).toBe(true);
    // Confirming by hand is silent: the sounds belong to scans.
    expect(await soundsStarted(page)).toEqual([]);
  });

  it('judges a sticker from a keyboard-wedge scanner like a camera scan, and not a person typing', async () => {
    const { page } = session();
    const inventory = await openInventory(page);
    const row = await inventory.row(STOCK_101.jeans.code);
    // A person typing the same keys, with Enter: nothing is judged.
    await page.keyboard.type(STOCK_101.jeans.sticker, { delay: 150 });
    // The text and the final Enter are what a scanner would send. Only the pace differs: 150 ms
    // between keys counts as a person.
    await page.keyboard.press('Enter');
    expect(await soundsStarted(page)).toEqual([]);
    expect(await InventoryPage.isConfirmed(row)).toBe(false);

    await inventory.typeAsScanner(STOCK_101.jeans.sticker);
    await poll(() => InventoryPage.isConfirmed(row)).toBe(true);
    expect(await inventory.progressText()).toBe(`Прогресс: 1 / ${TOTAL_101}`);
    expect((await soundsStarted(page)).filter(isGoodSound)).toHaveLength(1);
    // An accepted scan pauses scanning for a while, and the frame shows it in this attribute.
    expect(await inventory.frame.getAttribute('data-paused')).toBe('true');

    // After the pause, the same sticker again in the Russian layout: a repeat, as from the camera.
    await poll(() => inventory.frame.getAttribute('data-paused')).toBe('false');
    // The scanner sends the same keys, but the page receives Russian letters. The sticker is
    // recognised as a repeat only if they are mapped back to the Latin ones.
    await inventory.typeAsScanner(inRussianLayout(STOCK_101.jeans.sticker));
    await snackBar(page)
      .filter({ hasText: `Товар ${STOCK_101.jeans.code} УЖЕ ПРОВЕРЕН!` })
      .waitFor();
    // Two sounds in all: the good one of the first scan and the one of the repeat. The slow typing
    // added none.
    expect(await soundsStarted(page)).toHaveLength(2);
  });

  it('asks before leaving: dismissing stays, "Да, сохранить" keeps the run, "Нет, сбросить" drops it', async () => {
    const { page } = session();
    // The variable is assigned again after each return to the screen, because every opening has to
    // be waited for anew.
    let inventory = await openInventory(page);
    await confirmFirstByHand(inventory);

    await inventory.backButton.click();
    await inventory.leaveDialog.getByText('Сохранить текущий прогресс?').waitFor();
    // Escape answers neither yes nor no, so the operator stays on the screen with the run
    // untouched.
    await page.keyboard.press('Escape');
    await inventory.leaveDialog.waitFor({ state: 'detached' });
    expect(await inventory.heading.isVisible()).toBe(true);

    // The browser's back asks too.
    await page.goBack();
    // This dialog was opened by the browser's back, so the click also proves that leaving that way
    // was held up until an answer came.
    await inventory.leaveDialog.getByRole('button', { name: 'Да, сохранить' }).click();
    const menu = await new PvzMenuPage(page).waitShown();
    // The app is already at the menu, so the tile is clicked directly and the login and the list
    // are not gone through again.
    await menu.tiles.filter({ hasText: 'Инвентаризация' }).click();
    inventory = await new InventoryPage(page).waitReady();
    const offer = page.getByRole('dialog', { name: 'Продолжить инвентаризацию?' });
    // The pattern starts at the colon, so whatever stands before it is left unchecked. The end is
    // anchored, so "излишков 0" cannot match a longer number.
    await offer.getByText(/: проверено 1, излишков 0$/).waitFor();
    await offer.getByRole('button', { name: 'Продолжить' }).click();
    await offer.waitFor({ state: 'detached' });
    expect(await inventory.progressText()).toBe(`Прогресс: 1 / ${TOTAL_101}`);

    await inventory.backButton.click();
    await inventory.leaveDialog.getByRole('button', { name: 'Нет, сбросить' }).click();
    await menu.waitShown();
    await menu.tiles.filter({ hasText: 'Инвентаризация' }).click();
    inventory = await new InventoryPage(page).waitReady();
    // A count of zero after the same steps as before shows that the answer "Нет, сбросить" removed
    // the stored run.
    expect(await inventory.progressText()).toBe(`Прогресс: 0 / ${TOTAL_101}`);
    // Each opening loaded the list afresh.
    const requests = (await stackControl.log()).filter(
      (e) => e.kind === 'relay' && e.envelope['action'] === 'get_stock',
    );
    // The three are the first opening, the one after saving and the one after the reset. Resuming
    // a run restores its marks but does not spare the request for the stock.
    expect(requests).toHaveLength(3);
  });

  it('restores a run after a reload in the middle of it', async () => {
    const { page } = session();
    const inventory = await openInventory(page);
    await confirmFirstByHand(inventory);
    // A reload gives no chance to answer the question about saving, so the run must already have
    // been stored when the item was confirmed.
    await page.reload();
    await page.getByRole('heading', { name: 'Мои ПВЗ' }).waitFor();
    const again = await openInventory(page, true);
    const offer = page.getByRole('dialog', { name: 'Продолжить инвентаризацию?' });
    await offer.getByRole('button', { name: 'Продолжить' }).click();
    await offer.waitFor({ state: 'detached' });
    expect(await again.progressText()).toBe(`Прогресс: 1 / ${TOTAL_101}`);
    expect(await InventoryPage.isConfirmed(again.rows.first())).toBe(true);
  });

  it('fits a phone, a small phone and a desktop window', async () => {
    const { page } = session();
    const inventory = await openInventory(page);
    // The sizes are written as const so that each stays a pair of numbers, and width and height
    // are known to be present.
    for (const [width, height] of [
      [390, 844],
      [320, 568],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      await inventory.frame.waitFor();
      const area = (await inventory.camera.boundingBox())!;
      const frame = (await inventory.frame.boundingBox())!;
      // The frame is square, centred and inside the camera area.
      expect(Math.abs(frame.width - frame.height)).toBeLessThan(1);
      // The side is at most 250 pixels, or the height of the camera area when that is less: in an
      // area 200 high the frame may be 200 at most. As the frame is square, checking the width
      // covers both sides.
      expect(frame.width).toBeLessThanOrEqual(Math.min(250, area.height));
      // Centres are compared with a tolerance of one pixel, since layout may give fractions. In an
      // area 390 wide starting at 0, a frame of 250 has to start at about 70, as 70 + 125 = 195.
      expect(Math.abs(frame.x + frame.width / 2 - (area.x + area.width / 2))).toBeLessThan(1);
      expect(Math.abs(frame.y + frame.height / 2 - (area.y + area.height / 2))).toBeLessThan(1);
      await page.screenshot({ path: `e2e/.artifacts/inventory-${width}x${height}.png` });
    }
  });
});

describe('inventory camera at the counter', () => {
  const session = appWithCamera(
    () => cameraVideo('counter', [{ show: 'blank', seconds: 1 }]),
    phoneCameraTrack,
  );
  // The list holds the constraints applied to the camera track, oldest first, so a test can tell
  // what was asked of the camera and in which order.
  const applied = (page: Page) =>
    page.evaluate(() => (window as unknown as { __applied: unknown[] }).__applied);
  // Gives the state of each video track joined by commas, so one running track reads "live" and a
  // stopped one "ended". The result "none" means that the video element has no stream at all,
  // which is more than its tracks having stopped.
  const cameraState = (page: Page) =>
    page.getByLabel('Камера').evaluate((video: HTMLVideoElement) => {
      const stream = video.srcObject as MediaStream | null;
      return stream
        ? stream
            .getVideoTracks()
            .map((track) => track.readyState)
            .join()
        : 'none';
    });

  it('switches the torch, focuses where tapped, and lets the camera go in the background', async () => {
    const { page } = session();
    const inventory = await openInventory(page);
    const torch = page.getByRole('button', { name: 'Фонарик' });
    await torch.click();
    await poll(() => torch.getAttribute('aria-pressed')).toBe('true');
    // Comparing the whole list shows that opening the camera applied nothing by itself and that
    // one click made one change.
    expect(await applied(page)).toEqual([{ advanced: [{ torch: true }] }]);

    const area = (await inventory.camera.boundingBox())!;
    await page.mouse.click(area.x + area.width / 2, area.y + area.height / 2);
    await poll(async () => (await applied(page)).length).toBe(2);
    // Index 1 is the tap, since index 0 is the torch from before. The poll above has made sure
    // that it is there.
    const [focus] = ((await applied(page))[1] as { advanced: Record<string, unknown>[] }).advanced;
    expect(focus?.['focusMode']).toBe('single-shot');
    // The middle of the area is the middle of the picture, to the pixel the mouse lands on.
    const [point] = focus?.['pointsOfInterest'] as { x: number; y: number }[];
    expect(Math.abs(point!.x - 0.5)).toBeLessThan(0.01);
    expect(Math.abs(point!.y - 0.5)).toBeLessThan(0.01);

    // Plays the app going to the background and back without leaving the page. The property must
    // be configurable, or the second call could not define it again, and the event is sent by hand
    // because changing the value does not fire it.
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          value: value ? 'hidden' : 'visible',
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    // Checked first, so that the later "none" is known to be a change caused by hiding the page.
    expect(await cameraState(page)).toBe('live');
    await setHidden(true);
    await poll(() => cameraState(page)).toBe('none');
    await setHidden(false);
    await poll(() => cameraState(page)).toBe('live');
    // The new camera gets the torch the operator left on.
    await poll(async () => (await applied(page)).at(-1)).toEqual({ advanced: [{ torch: true }] });

    // The pictures are taken with the torch button on screen, which the sizes of the earlier group
    // do not cover.
    for (const [width, height] of [
      [390, 844],
      [320, 568],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      await torch.waitFor();
      await page.screenshot({ path: `e2e/.artifacts/inventory-torch-${width}x${height}.png` });
    }
  });
});
