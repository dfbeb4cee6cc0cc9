// A walk through every screen, dialog and sheet of the app, in the real build against the local stack,
// stopping at each main state for a look (`visit`). The app's long timers stand still during a look,
// so a snack bar is still there when the look ends; the start gate is held until it has been seen.
// Last, in a browser of its own that keeps the service worker, the prompt to switch to a new build.
import type { BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import { ClientQrPage } from '../pages/ClientQrPage';
import { ClientSearchPage } from '../pages/ClientSearchPage';
import { GoodsPage } from '../pages/GoodsPage';
import { InventoryPage } from '../pages/InventoryPage';
import { LoginPage } from '../pages/LoginPage';
import { PhotoDialogPage } from '../pages/PhotoDialogPage';
import { ProductQrPage } from '../pages/ProductQrPage';
import { PvzListPage } from '../pages/PvzListPage';
import { ReturnQrPage } from '../pages/ReturnQrPage';
import { UtilizationPage } from '../pages/UtilizationPage';
import { openApp } from './app';
import { launchBrowser, newPhoneContext } from '../../testkit/browser';
import { cameraVideo, fakeCameraArgs, phoneCameraTrack, STOCK_101 } from '../../testkit/camera';
import { stackControl } from './control';
import { installHolds, releaseGate } from './hold';
import { servePhotos } from './photos';
import { Stops, type Visit } from './tourStops';
import { visitUpdatePrompt } from './tourUpdatePrompt';

export type { Visit } from './tourStops';

export interface TourOptions {
  /** Called with the phone context before the app is first opened (listeners, init scripts). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

const PVZ = 'ПВЗ на Ленина, 12';

/** Walks the whole app once; gives the stops in the order visited. */
export async function runTour(visit: Visit, options: TourOptions = {}): Promise<string[]> {
  const browser = await launchBrowser(fakeCameraArgs(cameraVideo('tour', [{ show: 'blank', seconds: 1 }])));
  try {
    await stackControl.reset();
    const context = await newPhoneContext(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await installHolds(context);
    // A camera with a torch and tap-to-focus, as a phone's, so that its buttons are on the tour too.
    await phoneCameraTrack(context);
    await options.prepare?.(context);
    const { page } = await openApp(browser, context);
    await servePhotos(page);
    const stops = new Stops(page, visit);
    for (const part of [entry, goods, search, codes, inventory]) await part(stops);
    return [...stops.visited, ...(await visitUpdatePrompt(visit, options.prepare))];
  } finally {
    await browser.close();
  }
}

/** Login, the list (and its failure), the menu. */
async function entry(s: Stops): Promise<void> {
  const { page } = s;
  // A fresh start has no stored login, and no hint of one: the login shows at once, while the secure
  // store is read (the gate shows only where the page's storage is blocked; see gate.test.ts).
  await releaseGate(page);

  const login = await new LoginPage(page).waitShown();
  await s.stop('login');
  await s.stopAtSnackBar('login, wrong PIN', 'Неверный ПИН-код', () => login.logIn('000000'));

  const list = new PvzListPage(page);
  await s.stopAtSnackBar('pick-up point list', 'Успешно!', async () => {
    await login.logIn(inject('stack').pins.main);
    await list.card(PVZ).waitFor();
    await s.connection('connected');
  });

  // The next start finds the stored login and asks the account service, which is down.
  await stackControl.setFaults({ accountDown: true });
  await page.reload();
  await releaseGate(page);
  await page.getByRole('heading', { name: 'Не удалось загрузить список ПВЗ' }).waitFor();
  await s.stop('pick-up point list, account service down');
  await stackControl.setFaults({ accountDown: false });
  await list.refreshButton.click();
  await list.card(PVZ).click();
  await s.menu.waitShown();
  await s.connection('connected');
  await s.stop('menu');
}

/** Storage (waiting, failed, loaded, filtered, expanded, copied), its photos, incoming. */
async function goods(s: Stops): Promise<void> {
  const { page } = s;
  const storage = new GoodsPage(page, 'storage');
  await s.relayDown(async () => {
    await s.open('Что на складе');
    await page.getByText('Запрос к ПВЗ...').waitFor();
    await s.stop('storage, waiting');
    // The agent is away: the request, sent again once the relay is back, is answered so.
    await stackControl.setFaults({ offline: ['101'] });
  });
  await storage.body.getByText('ПВЗ не в сети').waitFor();
  await s.stop('storage, failed');
  await stackControl.setFaults({ offline: [] });
  await storage.refresh.click();
  await storage.loaded();
  await storage.cards.first().waitFor();
  await s.stop('storage');

  await storage.chip('Дорогостой').click();
  await s.stop('storage, filtered');
  await storage.chip('Дорогостой').click();

  const card = storage.card('Ячейка: A-1');
  await card.getByRole('button', { expanded: false }).click();
  await card.getByText('Джинсы прямые женские').waitFor();
  await s.stop('storage, card expanded');
  await s.stopAtSnackBar('storage, ID copied', 'ID 91824578 скопирован', () =>
    card.getByRole('button', { name: 'Копировать ID 91824578' }).click(),
  );

  await card.getByText('Куртка зимняя пуховая, размер 48').click();
  const photos = await new PhotoDialogPage(page, '190087766').waitShown();
  await photos.photo(1).waitFor();
  await s.stop('photo dialog');
  await photos.next();
  await photos.dialog.getByText('Фото отсутствует').waitFor();
  await s.stop('photo dialog, photo missing');
  await photos.closeButton.click();
  await photos.dialog.waitFor({ state: 'detached' });
  await s.back();

  await s.open('Что едет');
  const incoming = await new GoodsPage(page, 'incoming').loaded();
  await incoming.cards.first().getByRole('button', { expanded: false }).click();
  await incoming.cards.first().getByRole('button', { expanded: true }).waitFor();
  await s.stop('incoming, card expanded');
  await s.back();
}

/** Client search and utilization. */
async function search(s: Stops): Promise<void> {
  const { page } = s;
  await s.open('Найди клиента');
  const search = await new ClientSearchPage(page).waitShown();
  await s.stop('client search');
  await search.phone.fill('4044');
  await search.search();
  await search.cards.first().waitFor();
  await s.stop('client search, results');
  await s.stopAtSnackBar('client search, ID copied', 'скопирован', () =>
    search.cards.first().getByRole('button', { name: 'Скопировать ID' }).click(),
  );
  await s.back();

  await s.open('Утилизация');
  const utilization = await new UtilizationPage(page).waitShown();
  await s.stop('utilization');
  await utilization.openPicker();
  await s.stop('utilization, date picker');
  await utilization.picker.getByRole('button', { name: 'Отмена' }).click();
  await utilization.picker.waitFor({ state: 'detached' });
  await utilization.show();
  await utilization.cards.first().waitFor();
  await s.stop('utilization, results');
  await s.back();
}

/** The three code screens. */
async function codes(s: Stops): Promise<void> {
  const { page } = s;
  await s.open('QR клиента');
  const clientQr = await new ClientQrPage(page).waitShown();
  await clientQr.request('91824578');
  await clientQr.qrCode.waitFor();
  await s.stop('client QR, code shown');
  await s.back();

  await s.open('QR товара');
  const productQr = await new ProductQrPage(page).waitShown();
  await s.stopAtSnackBar('product QR, too short', 'Штрихкод должен состоять', () => productQr.request('123'));
  await productQr.request(STOCK_101.jeans.code);
  await productQr.image.waitFor();
  await s.stop('product QR, code shown');
  await s.relayDown(async () => {
    await productQr.printButton.click();
    await productQr.status.filter({ hasText: 'Отправка команды на печать' }).waitFor();
    await s.stop('product QR, printing');
  });
  await s.back();

  await s.open('QR возврата');
  const returnQr = await new ReturnQrPage(page).waitShown();
  await s.stop('return QR');
  await returnQr.codeField.fill('1234567890');
  await returnQr.printButton.click();
  await returnQr.status.filter({ hasText: 'Успешно распечатано' }).waitFor();
  await s.stop('return QR, printed');
  await s.back();
}

/** The inventory: its run, the scan snack bars, the three sheets and the leave dialog. */
async function inventory(s: Stops): Promise<void> {
  const { page } = s;
  // First with the agent away: the stock list cannot come, and the screen offers to ask again.
  await stackControl.setFaults({ offline: ['101'] });
  await s.open('Инвентаризация');
  const retry = page.getByRole('button', { name: 'Повторить' });
  await retry.waitFor();
  await s.stop('inventory, stock list failed');
  await stackControl.setFaults({ offline: [] });
  await retry.click();
  const inventory = await new InventoryPage(page).waitReady();
  await page.getByRole('button', { name: 'Фонарик' }).waitFor();
  await s.stop('inventory');

  const scan = async (name: string, text: string, sticker: string) => {
    await frameReady(inventory, true);
    await s.stopAtSnackBar(name, text, () => inventory.typeAsScanner(sticker));
  };
  await frameReady(inventory, true);
  await inventory.typeAsScanner(STOCK_101.jeans.sticker);
  await frameReady(inventory, false);
  await scan('inventory, surplus scanned', 'Найден ИЗЛИШЕК', STOCK_101.surplus.sticker);
  await scan('inventory, scanned again', 'УЖЕ ПРОВЕРЕН', STOCK_101.jeans.sticker);

  await (await inventory.row(STOCK_101.jeans.code)).click();
  await inventory.details.waitFor();
  await s.stop('inventory, item details');
  await page.keyboard.press('Escape');
  await inventory.details.waitFor({ state: 'detached' });

  await inventory.surplusButton.click();
  const surplus = page.getByRole('dialog', { name: 'Излишки' });
  await surplus.getByText(STOCK_101.surplus.code).waitFor();
  await s.stop('inventory, surplus');
  await page.keyboard.press('Escape');
  await surplus.waitFor({ state: 'detached' });

  await inventory.reconcileButton.click();
  const reconcile = page.getByRole('dialog', { name: 'Сверка' });
  await reconcile.getByRole('listitem').first().waitFor();
  await s.stop('inventory, reconciliation');
  await page.keyboard.press('Escape');
  await reconcile.waitFor({ state: 'detached' });

  // The camera goes away (unplugged, taken by another app): its error takes the picture's place.
  await page.evaluate(() => {
    const video = document.querySelector('video');
    for (const track of (video?.srcObject as MediaStream).getVideoTracks())
      track.dispatchEvent(new Event('ended'));
  });
  await page.getByRole('alert').filter({ hasText: 'ОШИБКА КАМЕРЫ' }).waitFor();
  await s.stop('inventory, camera error');

  await inventory.backButton.click();
  await inventory.leaveDialog.waitFor();
  await s.stop('inventory, leave dialog');
  await inventory.leaveDialog.getByRole('button', { name: 'Нет, сбросить' }).click();
  await s.menu.waitShown();
}

/** The scanning frame once it is ready (true) or pausing after a scan (false). */
function frameReady(inventory: InventoryPage, ready: boolean): Promise<void> {
  return inventory.frame.and(inventory.page.locator(`[data-paused=${!ready}]`)).waitFor();
}
