// Drives the inventory screen in tests: the real stack from the menu, a relay in memory, a fake camera.
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, vi } from 'vitest';
import type { DeviceStore } from '../platform/deviceStore/types';
import { relayOnFakeSockets } from './relay/fakeSocketRelay';
import { jsonNumber, jsonObject } from '../services/json';
import { listLayoutPerTest } from './listLayout';
import { renderApp } from './renderApp';

export const PVZ = jsonObject({ pvz_id: jsonNumber('101'), pvz_name: 'ПВЗ на Ленина, 12', status: 'ok' });

/** Three goods: two with sticker codes (the second of cell "7" shares the first's), one without a code. */
export const STOCK =
  '{"action":"get_stock","success":true,"result":{"data":{' +
  '"7":{"items":[{"qr_code":32605156805,"name":"Джинсы","vendor_code":"123"},{"qr_code":"45494394343","name":"Куртка"}]},' +
  '"A-1":{"items":[{"name":"Крем"}]}}}}';
/** Stickers of the two codes, and one of a code that no item carries. */
export const STICKER_JEANS = 'B5drNcU';
export const STICKER_JACKET = 'CpetXec';
export const STICKER_SURPLUS = 'BAAAAAA';

/**
 * The app on the menu of pick-up point 101, logged in as `account` (the Telegram id in the secure store),
 * on a fresh device unless given the `deviceStore` of an earlier opening.
 */
export function openInventory({
  connected = true,
  account = '5',
  deviceStore,
}: { connected?: boolean; account?: string; deviceStore?: DeviceStore } = {}) {
  // The relay accepts at once, once the link listens for it.
  const { relay, sockets } = relayOnFakeSockets({
    onSocket: (socket) => queueMicrotask(() => socket.open()),
  });
  if (connected) relay.connect('ABCDEF0123456789', account);
  const app = renderApp(
    { screen: 'pvzMenu', pvz: PVZ },
    { services: { relay, ...(deviceStore && { deviceStore }) }, store: { telegram_id: account } },
  );
  const socket = () => {
    const last = sockets[sockets.length - 1];
    if (!last) throw new Error('not connected');
    return last;
  };
  const stockRequests = () =>
    sockets.flatMap((s) => s.sent).filter((frame) => frame === '{"target_pvz":"101","action":"get_stock"}')
      .length;
  const kit = {
    ...app,
    relay,
    socket,
    stockRequests,
    async open() {
      act(() => app.navigator().push({ screen: 'inventory', pvz: PVZ }));
      // The first opening loads the screen's chunk, slow on a busy machine.
      await screen.findByRole('heading', { name: 'Инвентаризация' }, { timeout: 10_000 });
    },
    /** Opens the screen and answers its request with `stock`; resolves once the camera is started. */
    async openWithStock(stock = STOCK) {
      await kit.open();
      await waitFor(() => expect(stockRequests()).toBeGreaterThan(0));
      await kit.reply(stock);
      await screen.findByText(/^Прогресс: /);
      await waitFor(() => expect(app.fakes.scanner.started).toBe(1));
    },
    /** A frame from the relay, once the receipts of what was sent before it have settled. */
    async reply(text: string) {
      await act(async () => {
        await Promise.resolve();
        socket().receive(text);
      });
    },
    progress: () => screen.getByText(/^Прогресс: /).textContent,
    /** Whether each row shows its item as confirmed, in list order. */
    rows: () =>
      screen
        .getAllByRole('listitem')
        .map((row) => row.querySelector('[data-confirmed]')?.getAttribute('data-confirmed')),
  };
  return kit;
}

/**
 * For a test file of the screen: each test on a fresh list layout (rows of 72 px in a 400 px viewport),
 * ending with the real timers back and the app unmounted.
 */
export function inventoryTestLayout(): void {
  listLayoutPerTest({ viewportHeight: 400, rowHeight: () => 72 });
  // Registered after the layout's: after-hooks run in reverse, so real timers come back first.
  afterEach(() => {
    vi.useRealTimers();
  });
}
