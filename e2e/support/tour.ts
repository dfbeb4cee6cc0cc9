// A walk through every screen, dialog and sheet of the app, in the real build against the local stack,
// stopping at each main state for a look (`visit`). The app's long timers stand still during a look,
// so a snack bar is still there when the look ends; the start gate is held until it has been seen.
import type { BrowserContext, Page } from 'playwright-core';
import { ClientQrPage } from '../pages/ClientQrPage';
import { ClientSearchPage } from '../pages/ClientSearchPage';
import { connectionIndicator, snackBar } from '../pages/common';
import { GatePage } from '../pages/GatePage';
import { GoodsPage } from '../pages/GoodsPage';
import { InventoryPage } from '../pages/InventoryPage';
import { LoginPage } from '../pages/LoginPage';
import { PhotoDialogPage } from '../pages/PhotoDialogPage';
import { ProductQrPage } from '../pages/ProductQrPage';
import { PvzListPage } from '../pages/PvzListPage';
import { PvzMenuPage } from '../pages/PvzMenuPage';
import { ReturnQrPage } from '../pages/ReturnQrPage';
import { UtilizationPage } from '../pages/UtilizationPage';
import { openApp } from './app';
import { launchBrowser, newPhoneContext } from './browser';
import { cameraVideo, fakeCameraArgs, phoneCameraTrack, STOCK_101 } from './camera';
import { stackControl } from './control';
import { freezeOnStatus, freezeTimers, installHolds, releaseGate, thawTimers } from './hold';
import { servePhotos } from './photos';
import { inject } from 'vitest';

export type Visit = (stop: string, page: Page) => Promise<void>;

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
    const tour = new Tour(page, visit);
    await tour.entry();
    await tour.goods();
    await tour.search();
    await tour.codes();
    await tour.inventory();
    return tour.visited;
  } finally {
    await browser.close();
  }
}

class Tour {
  readonly visited: string[] = [];
  private readonly menu: PvzMenuPage;

  constructor(
    private readonly page: Page,
    private readonly visit: Visit,
  ) {
    this.menu = new PvzMenuPage(page);
  }

  /** A look at the state as it stands: the app's long timers wait meanwhile. */
  private async stop(name: string): Promise<void> {
    await freezeTimers(this.page);
    try {
      await this.visit(name, this.page);
      this.visited.push(name);
    } finally {
      await thawTimers(this.page);
    }
  }

  /**
   * Does `act` and looks at the snack bar saying `text` once it shows: time stands still from the moment
   * it shows, so one of a second is still there at the end of the look.
   */
  private async stopAtSnackBar(name: string, text: string, act: () => Promise<void>): Promise<void> {
    await freezeOnStatus(this.page, text);
    await act();
    await snackBar(this.page).filter({ hasText: text }).waitFor();
    try {
      await this.stop(name);
    } finally {
      await thawTimers(this.page);
    }
  }

  private async open(tile: string): Promise<void> {
    await this.menu.waitShown();
    await this.menu.tiles.filter({ hasText: tile }).click();
  }

  private async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Назад' }).click();
    await this.menu.waitShown();
  }

  private async connection(status: 'connected' | 'disconnected'): Promise<void> {
    await connectionIndicator(this.page)
      .and(this.page.locator(`[data-status=${status}]`))
      .waitFor();
  }

  /**
   * Runs `act` while the relay is away, so that every request is dropped and its screen keeps waiting;
   * the app's retries wait meanwhile. Then reconnects.
   */
  private async relayDown(act: () => Promise<void>): Promise<void> {
    await freezeTimers(this.page);
    try {
      await stackControl.setFaults({ dropConnections: true });
      await stackControl.drop();
      await this.connection('disconnected');
      await act();
    } finally {
      await stackControl.setFaults({ dropConnections: false });
      await thawTimers(this.page);
    }
    await connectionIndicator(this.page).click();
    await this.connection('connected');
  }

  /** Gate, login, the list (and its failure), the menu. */
  async entry(): Promise<void> {
    const { page } = this;
    await new GatePage(page).waitShown();
    await this.stop('gate');
    await releaseGate(page);

    const login = await new LoginPage(page).waitShown();
    await this.stop('login');
    await this.stopAtSnackBar('login, wrong PIN', 'Неверный ПИН-код', () => login.logIn('000000'));

    const list = new PvzListPage(page);
    await this.stopAtSnackBar('pick-up point list', 'Успешно!', async () => {
      await login.logIn(inject('stack').pins.main);
      await list.card(PVZ).waitFor();
      await this.connection('connected');
    });

    // The next start finds the stored login and asks the account service, which is down.
    await stackControl.setFaults({ accountDown: true });
    await page.reload();
    await new GatePage(page).waitShown();
    await releaseGate(page);
    await page.getByRole('heading', { name: 'Не удалось загрузить список ПВЗ' }).waitFor();
    await this.stop('pick-up point list, account service down');
    await stackControl.setFaults({ accountDown: false });
    await list.refreshButton.click();
    await list.card(PVZ).click();
    await this.menu.waitShown();
    await this.connection('connected');
    await this.stop('menu');
  }

  /** Storage (waiting, failed, loaded, filtered, expanded, copied), its photos, incoming. */
  async goods(): Promise<void> {
    const { page } = this;
    const storage = new GoodsPage(page, 'storage');
    await this.relayDown(async () => {
      await this.open('Что на складе');
      await page.getByText('Запрос к ПВЗ...').waitFor();
      await this.stop('storage, waiting');
    });
    // The agent is away: the relay says so.
    await stackControl.setFaults({ offline: ['101'] });
    await storage.refresh.click();
    await storage.body.getByText('ПВЗ не в сети').waitFor();
    await this.stop('storage, failed');
    await stackControl.setFaults({ offline: [] });
    await storage.refresh.click();
    await storage.loaded();
    await storage.cards.first().waitFor();
    await this.stop('storage');

    await storage.chip('Дорогостой').click();
    await this.stop('storage, filtered');
    await storage.chip('Дорогостой').click();

    const card = storage.card('Ячейка: A-1');
    await card.getByRole('button', { expanded: false }).click();
    await card.getByText('Джинсы прямые женские').waitFor();
    await this.stop('storage, card expanded');
    await this.stopAtSnackBar('storage, ID copied', 'ID 91824578 скопирован', () =>
      card.getByRole('button', { name: 'Копировать ID 91824578' }).click(),
    );

    await card.getByText('Куртка зимняя пуховая, размер 48').click();
    const photos = await new PhotoDialogPage(page, '190087766').waitShown();
    await photos.photo(1).waitFor();
    await this.stop('photo dialog');
    await photos.next();
    await photos.dialog.getByText('Фото отсутствует').waitFor();
    await this.stop('photo dialog, photo missing');
    await photos.closeButton.click();
    await photos.dialog.waitFor({ state: 'detached' });
    await this.back();

    await this.open('Что едет');
    const incoming = await new GoodsPage(page, 'incoming').loaded();
    await incoming.cards.first().getByRole('button', { expanded: false }).click();
    await incoming.cards.first().getByRole('button', { expanded: true }).waitFor();
    await this.stop('incoming, card expanded');
    await this.back();
  }

  /** Client search and utilization. */
  async search(): Promise<void> {
    const { page } = this;
    await this.open('Найди клиента');
    const search = await new ClientSearchPage(page).waitShown();
    await this.stop('client search');
    await search.phone.fill('4044');
    await search.search();
    await search.cards.first().waitFor();
    await this.stop('client search, results');
    await this.stopAtSnackBar('client search, ID copied', 'скопирован', () =>
      search.cards.first().getByRole('button', { name: 'Скопировать ID' }).click(),
    );
    await this.back();

    await this.open('Утилизация');
    const utilization = await new UtilizationPage(page).waitShown();
    await this.stop('utilization');
    await utilization.openPicker();
    await this.stop('utilization, date picker');
    await utilization.picker.getByRole('button', { name: 'Отмена' }).click();
    await utilization.picker.waitFor({ state: 'detached' });
    await utilization.show();
    await utilization.cards.first().waitFor();
    await this.stop('utilization, results');
    await this.back();
  }

  /** The three code screens. */
  async codes(): Promise<void> {
    const { page } = this;
    await this.open('QR клиента');
    const clientQr = await new ClientQrPage(page).waitShown();
    await clientQr.request('91824578');
    await clientQr.qrCode.waitFor();
    await this.stop('client QR, code shown');
    await this.back();

    await this.open('QR товара');
    const productQr = await new ProductQrPage(page).waitShown();
    await this.stopAtSnackBar('product QR, too short', 'Штрихкод должен состоять', () =>
      productQr.request('123'),
    );
    await productQr.request(STOCK_101.jeans.code);
    await productQr.image.waitFor();
    await this.stop('product QR, code shown');
    await this.relayDown(async () => {
      await productQr.printButton.click();
      await productQr.status.filter({ hasText: 'Отправка команды на печать' }).waitFor();
      await this.stop('product QR, printing');
    });
    await this.back();

    await this.open('QR возврата');
    const returnQr = await new ReturnQrPage(page).waitShown();
    await this.stop('return QR');
    await returnQr.codeField.fill('1234567890');
    await returnQr.printButton.click();
    await returnQr.status.filter({ hasText: 'Успешно распечатано' }).waitFor();
    await this.stop('return QR, printed');
    await this.back();
  }

  /** The inventory: its run, the scan snack bars, the three sheets and the leave dialog. */
  async inventory(): Promise<void> {
    const { page } = this;
    await this.open('Инвентаризация');
    const inventory = await new InventoryPage(page).waitReady();
    await page.getByRole('button', { name: 'Фонарик' }).waitFor();
    await this.stop('inventory');

    const scan = async (name: string, text: string, sticker: string) => {
      await frameReady(inventory, true);
      await this.stopAtSnackBar(name, text, () => inventory.typeAsScanner(sticker));
    };
    await frameReady(inventory, true);
    await inventory.typeAsScanner(STOCK_101.jeans.sticker);
    await frameReady(inventory, false);
    await scan('inventory, surplus scanned', 'Найден ИЗЛИШЕК', STOCK_101.surplus.sticker);
    await scan('inventory, scanned again', 'УЖЕ ПРОВЕРЕН', STOCK_101.jeans.sticker);

    await (await inventory.row(STOCK_101.jeans.code)).click();
    await inventory.details.waitFor();
    await this.stop('inventory, item details');
    await page.keyboard.press('Escape');
    await inventory.details.waitFor({ state: 'detached' });

    await inventory.surplusButton.click();
    const surplus = page.getByRole('dialog', { name: 'Излишки' });
    await surplus.getByText(STOCK_101.surplus.code).waitFor();
    await this.stop('inventory, surplus');
    await page.keyboard.press('Escape');
    await surplus.waitFor({ state: 'detached' });

    await inventory.reconcileButton.click();
    const reconcile = page.getByRole('dialog', { name: 'Сверка' });
    await reconcile.getByRole('listitem').first().waitFor();
    await this.stop('inventory, reconciliation');
    await page.keyboard.press('Escape');
    await reconcile.waitFor({ state: 'detached' });

    await inventory.backButton.click();
    await inventory.leaveDialog.waitFor();
    await this.stop('inventory, leave dialog');
    await inventory.leaveDialog.getByRole('button', { name: 'Нет, сбросить' }).click();
    await this.menu.waitShown();
  }
}

/** The scanning frame once it is ready (true) or pausing after a scan (false). */
function frameReady(inventory: InventoryPage, ready: boolean): Promise<void> {
  return inventory.frame.and(inventory.page.locator(`[data-paused=${!ready}]`)).waitFor();
}
