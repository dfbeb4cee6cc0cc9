/*
 * Drives the whole inventory screen through a kit of fakes: scanner, sound, haptics, clipboard,
 * orientation, back button and relay. A test opens the screen, replies with the stock list, then
 * scans or clicks, and reads the result from the page and from what the fakes recorded. Scans run
 * on a faked clock so that the pause between them can be stepped over exactly. Tests that
 * afterwards wait for dialogs go back to real timers first, because that waiting depends on
 * timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SCAN_PAUSE_MS } from './hooks/useScanning';
import {
  inventoryTestLayout,
  openInventory,
  STICKER_JACKET,
  STICKER_JEANS,
  STICKER_SURPLUS,
  STOCK,
} from '../../test/inventory';

inventoryTestLayout();

/** Detections of the camera, each after the pause of the one before (on fake timers from here on). */
async function scan(kit: ReturnType<typeof openInventory>, ...raws: string[]) {
  // Installed once and left on. A second call in the same test then continues on the same clock,
  // with the pause of the earlier scan still running.
  if (!vi.isFakeTimers()) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  for (const [index, raw] of raws.entries()) {
    // The clock moves before each scan except the first, so three codes advance it twice. After
    // the last scan no time passes, and its snack bar can still be read.
    if (index > 0) await act(() => vi.advanceTimersByTimeAsync(SCAN_PAUSE_MS));
    await act(async () => kit.fakes.scanner.detect(raw));
  }
}

/**
 * Null when no snack bar is on the page, which lets a test tell a missing bar from an empty one.
 */
const snackBar = () => screen.queryByRole('status')?.textContent ?? null;

describe('InventoryScreen run', () => {
  it('asks once after the first frame, lists the goods in reply order and counts items', async () => {
    const kit = openInventory();
    await kit.open();
    // Either text may be up right after opening, so both are accepted here. The next line waits
    // for the one that means the request is under way.
    expect(screen.getByText(/^(Загрузка данных склада|Запрос остатков к ПВЗ)\.\.\.$/)).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Запрос остатков к ПВЗ...')).toBeTruthy());
    expect(kit.stockRequests()).toBe(1);
    await kit.reply(STOCK);
    // The list is put together with the kept run, which is read from the device: wait for it.
    await screen.findByText(/^Прогресс: /);
    expect(kit.progress()).toBe('Прогресс: 0 / 3');
    // The text of a row is its title and its details run together without a space. The last item
    // has no code, so its row ends right after the label.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'ДжинсыЯчейка: 7 | ШК: 32605156805',
      'КурткаЯчейка: 7 | ШК: 45494394343',
      'КремЯчейка: A-1 | ШК: ',
    ]);
  });

  // Each case gives the raw codes in order and the state after the last one. Sounds and haptics
  // list one entry per judged scan, while rows holds the confirmed flag of each item in list
  // order. In the repeated surplus case the bar of the first scan has been cleared and the third
  // scan brings no new one, hence null with a surplus count of 1.
  it.each([
    [
      'a new match: good sound, the row confirmed, no snack bar',
      [STICKER_JEANS],
      {
        sounds: ['good'],
        haptics: ['single'],
        progress: 'Прогресс: 1 / 3',
        rows: ['true', 'false', 'false'],
        surplus: 0,
        bar: null,
      },
    ],
    [
      'the same sticker again',
      [STICKER_JEANS, STICKER_JEANS],
      {
        sounds: ['good', 'error'],
        haptics: ['single', 'double'],
        progress: 'Прогресс: 1 / 3',
        rows: ['true', 'false', 'false'],
        surplus: 0,
        bar: 'Товар 32605156805 УЖЕ ПРОВЕРЕН!',
      },
    ],
    [
      'a surplus',
      [STICKER_SURPLUS],
      {
        sounds: ['error'],
        haptics: ['double'],
        progress: 'Прогресс: 0 / 3',
        rows: ['false', 'false', 'false'],
        surplus: 1,
        bar: 'Найден ИЗЛИШЕК: 17179869184',
      },
    ],
    [
      'a surplus again: the sound only, the count stays',
      [STICKER_SURPLUS, STICKER_JACKET, STICKER_SURPLUS],
      {
        sounds: ['error', 'good', 'error'],
        haptics: ['double', 'single', 'double'],
        progress: 'Прогресс: 1 / 3',
        rows: ['false', 'true', 'false'],
        surplus: 1,
        bar: null,
      },
    ],
    [
      'a retail barcode, reported as scanned',
      [' 4600000000008'],
      {
        sounds: ['error'],
        haptics: ['double'],
        progress: 'Прогресс: 0 / 3',
        rows: ['false', 'false', 'false'],
        surplus: 0,
        bar: 'Не удалось распознать код:  4600000000008',
      },
    ],
  ])('judges %s', async (_case, raws, expected) => {
    const kit = openInventory();
    await kit.openWithStock();
    // The codes go through the camera path, so each has to come after the pause of the one before,
    // or it would not be judged at all.
    await scan(kit, ...raws);
    expect(kit.fakes.sound.played).toEqual(expected.sounds);
    expect(kit.fakes.haptics.pulses).toEqual(expected.haptics);
    expect(kit.progress()).toBe(expected.progress);
    expect(kit.rows()).toEqual(expected.rows);
    expect(screen.getByRole('button', { name: `Излишки (${expected.surplus})` })).toBeTruthy();
    // Read last and without waiting, since the faked clock stands still and the bar cannot time
    // out in between.
    expect(snackBar()).toBe(expected.bar);
  });

  it('accepts one scan per pause: detections within it, or after the first of a frame, are ignored', async () => {
    const kit = openInventory();
    await kit.openWithStock();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Both stickers arrive in a single frame. Only the first is judged, and the jacket stays
    // unconfirmed until it is detected again below.
    await act(async () => kit.fakes.scanner.detect(STICKER_JEANS, STICKER_JACKET));
    expect(screen.getByTestId('scan-frame').dataset['paused']).toBe('true');
    // One millisecond short of the end the pause still holds, so this jacket is dropped too and
    // the list of sounds keeps its single entry.
    await act(() => vi.advanceTimersByTimeAsync(SCAN_PAUSE_MS - 1));
    await act(async () => kit.fakes.scanner.detect(STICKER_JACKET));
    expect(kit.fakes.sound.played).toEqual(['good']);
    // The last millisecond ends the pause, and the frame shows it before the next detection is
    // tried.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('scan-frame').dataset['paused']).toBe('false');
    await act(async () => kit.fakes.scanner.detect(STICKER_JACKET));
    expect(kit.rows()).toEqual(['true', 'true', 'false']);
  });

  it('clears every snack bar before each judged scan', async () => {
    const kit = openInventory();
    await kit.openWithStock();
    await scan(kit, STICKER_SURPLUS);
    expect(snackBar()).toBe('Найден ИЗЛИШЕК: 17179869184');
    // Its 3 seconds are not over when the pause ends.
    await scan(kit, STICKER_SURPLUS, STICKER_JEANS);
    // The second call starts with no step of the clock, so its surplus falls into the pause of the
    // first scan and is ignored. The jeans come after that pause, and being a good match they
    // clear the old bar and add none.
    expect(snackBar()).toBeNull();
  });
});

describe('InventoryScreen stock list', () => {
  it('asks again when a connection opens while the list is awaited, and after a failure on request', async () => {
    const kit = openInventory({ connected: false });
    await kit.open();
    await waitFor(() => expect(screen.getByText('Запрос остатков к ПВЗ...')).toBeTruthy());
    // Opened without a connection, the screen has sent nothing yet. Connecting makes it ask, which
    // is the one request counted next.
    await act(async () => kit.relay.connect('ABCDEF0123456789', '5'));
    expect(kit.stockRequests()).toBe(1);
    await kit.reply('{"action":"get_stock","success":false,"error":"ПВЗ не в сети"}');
    expect(screen.getByText('Ошибка загрузки: ПВЗ не в сети')).toBeTruthy();
    // The retry button sends the second request, and its reply is the list that is taken.
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(kit.stockRequests()).toBe(2);
    await kit.reply(STOCK);
    await screen.findByText('Прогресс: 0 / 3');
    // A list once taken is never replaced, and not asked for again when a connection opens.
    await act(async () => kit.relay.reconnect());
    // The connection is opened again twice, once after a plain disconnect, to show that neither
    // way leads to a third request.
    act(() => kit.relay.disconnect());
    await act(async () => kit.relay.reconnect());
    // A late reply with no goods in it would give a total of 0 if it were taken. The progress
    // staying at 0 / 3 shows that it was not.
    await kit.reply('{"action":"get_stock","result":{"data":{}}}');
    expect(kit.progress()).toBe('Прогресс: 0 / 3');
    expect(kit.stockRequests()).toBe(2);
  });
});

describe('InventoryScreen by hand', () => {
  it('confirms one item from its details; the sheet then shows it as present, disabled', async () => {
    const kit = openInventory();
    await kit.openWithStock();
    fireEvent.click(screen.getByText('Крем'));
    const sheet = await screen.findByRole('dialog', { name: 'Товар' });
    // This item has no code, so the label stands alone. It can still be confirmed by hand.
    expect(within(sheet).getByText('ШК:')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Отметить наличие вручную' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Товар' })).toBeNull());
    expect(kit.rows()).toEqual(['false', 'false', 'true']);
    expect(kit.progress()).toBe('Прогресс: 1 / 3');
    // Confirming by hand plays nothing, unlike a scan that matches.
    expect(kit.fakes.sound.played).toEqual([]);
    fireEvent.click(screen.getByText('Крем'));
    const again = await screen.findByRole('dialog', { name: 'Товар' });
    expect(within(again).getByRole('button', { name: 'Уже в наличии' }).hasAttribute('disabled')).toBe(true);
  });

  it('lists surplus codes in scan order and what is still missing by cell', async () => {
    const kit = openInventory();
    await kit.openWithStock();
    // Two of the three codes are not in the stock, which gives the count of 2 on the button. The
    // jeans are scanned so that one item is no longer missing.
    await scan(kit, STICKER_SURPLUS, 'B8FYO6I', STICKER_JEANS);
    // The queries below wait by polling, and a clock that nobody advances would leave them
    // hanging.
    vi.useRealTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Излишки (2)' }));
    const surplus = await screen.findByRole('dialog', { name: 'Излишки' });
    // The pattern picks out only the rows of eleven digits, leaving out titles and buttons. Their
    // order is that of the scans.
    expect(
      within(surplus)
        .getAllByText(/^\d{11}$/)
        .map((row) => row.textContent),
    ).toEqual(['17179869184', '33308556194']);
    fireEvent.click(within(surplus).getByRole('button', { name: 'Скопировать 33308556194' }));
    await waitFor(() => expect(kit.fakes.clipboard.texts).toEqual(['33308556194']));
    fireEvent.keyDown(surplus, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Излишки' })).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Сверка' }));
    const missing = await screen.findByRole('dialog', { name: 'Сверка' });
    // The cell headings are list items as well, each with the number still missing there. Cell 7
    // holds two items, but the jeans were confirmed, so its heading says 1.
    expect(
      within(missing)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([
      'Ячейка 7: 1',
      'КурткаЯчейка: 7 | ШК: 45494394343',
      'Ячейка A-1: 1',
      'КремЯчейка: A-1 | ШК: ',
    ]);
    fireEvent.click(within(missing).getByText('Куртка'));
    const details = await screen.findByRole('dialog', { name: 'Товар' });
    expect(within(details).getByText('ШК: 45494394343')).toBeTruthy();
  });
});

describe('InventoryScreen photos', () => {
  it('opens the photos of an item with an article; the back closes them, then the details, then asks to leave', async () => {
    const kit = openInventory();
    await kit.openWithStock();
    fireEvent.click(screen.getByText('Джинсы'));
    const details = await screen.findByRole('dialog', { name: 'Товар' });
    fireEvent.click(within(details).getByRole('button', { name: 'Посмотреть фото' }));
    expect(await screen.findByRole('region', { name: 'Фото товара' })).toBeTruthy();
    // Each press closes one layer, the topmost. The details sheet must still be there after the
    // first press, and gone after the second.
    act(() => kit.fakes.backButton.press());
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Фото товара' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Товар' })).toBeTruthy();
    act(() => kit.fakes.backButton.press());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Товар' })).toBeNull());
    // Two presses were used up by the layers, so leaving has not been asked about yet. The third
    // press finds nothing open and brings up the question.
    expect(screen.queryByText('Сохранить текущий прогресс?')).toBeNull();
    act(() => kit.fakes.backButton.press());
    expect(await screen.findByText('Сохранить текущий прогресс?')).toBeTruthy();
  });

  it('says so for an item without an article', async () => {
    const kit = openInventory();
    await kit.openWithStock();
    fireEvent.click(screen.getByText('Куртка'));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Товар' })).getByRole('button', {
        name: 'Посмотреть фото',
      }),
    );
    // Over the sheet, which hides the rest of the page from the accessibility tree.
    await waitFor(() =>
      expect(screen.getByRole('status', { hidden: true }).textContent).toBe(
        'Артикул отсутствует, фото не найти',
      ),
    );
    // The message takes the place of the viewer, which must not open without an article to look
    // up.
    expect(screen.queryByRole('region', { name: 'Фото товара' })).toBeNull();
  });
});

describe('InventoryScreen leaving', () => {
  // Leaves a run worth keeping, at 1 of 3, and restores real timers because the tests using it
  // wait for dialogs and for the screen to close.
  async function runWithOneConfirmed() {
    const kit = openInventory();
    await kit.openWithStock();
    await scan(kit, STICKER_JEANS);
    vi.useRealTimers();
    return kit;
  }

  const dialog = () => screen.queryByRole('dialog', { name: 'Выход из инвентаризации' });

  it.each([['the app bar', () => fireEvent.click(screen.getByRole('button', { name: 'Назад' }))]])(
    'asks on the back of %s; dismissing stays, a second back dismisses too',
    async (_case, back) => {
      const kit = await runWithOneConfirmed();
      back();
      expect(await screen.findByText('Сохранить текущий прогресс?')).toBeTruthy();
      // Escape and, further down, the back button both only close the question. The screen stays
      // open with its progress unchanged.
      fireEvent.keyDown(dialog()!, { key: 'Escape' });
      await waitFor(() => expect(dialog()).toBeNull());
      act(() => kit.fakes.backButton.press());
      await screen.findByText('Сохранить текущий прогресс?');
      act(() => kit.fakes.backButton.press());
      await waitFor(() => expect(dialog()).toBeNull());
      expect(kit.progress()).toBe('Прогресс: 1 / 3');
    },
  );

  // Each case names the button pressed, the progress seen after opening again, and whether the
  // kept run is offered first.
  it.each([
    ['Да, сохранить', 'Прогресс: 1 / 3', true],
    ['Нет, сбросить', 'Прогресс: 0 / 3', false],
  ])(
    '"%s" closes the screen; opening it again loads the list and offers the run kept',
    async (button, progress, offered) => {
      const kit = await runWithOneConfirmed();
      fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
      fireEvent.click(await screen.findByRole('button', { name: button }));
      await screen.findByRole('navigation', { name: 'Меню ПВЗ' });
      // The heading may outlast the appearance of the menu, so its removal is waited for before
      // the devices are checked.
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'Инвентаризация' })).toBeNull());
      // Leaving gives the devices back: the scanner exactly once, the sound at least once, and the
      // orientation lock is lifted.
      expect(kit.fakes.scanner.released).toBe(1);
      expect(kit.fakes.sound.released).toBeGreaterThan(0);
      expect(kit.fakes.orientation.locked).toBe(false);

      // The first opening has already made its own request, so only the increase by one shows that
      // the list is loaded afresh.
      const requestsBefore = kit.stockRequests();
      await kit.open();
      await waitFor(() => expect(kit.stockRequests()).toBe(requestsBefore + 1));
      await kit.reply(STOCK);
      // The progress appears once the kept run has been read, so the absence of an offer can be
      // checked straight after it.
      await screen.findByText(/^Прогресс: /);
      if (offered) {
        const offer = await screen.findByRole('dialog', { name: 'Продолжить инвентаризацию?' });
        fireEvent.click(within(offer).getByRole('button', { name: 'Продолжить' }));
      } else expect(screen.queryByRole('dialog', { name: 'Продолжить инвентаризацию?' })).toBeNull();
      await waitFor(() => expect(kit.progress()).toBe(progress));
    },
  );
});

describe('InventoryScreen devices', () => {
  it('holds portrait while open, and never starts the camera when closed within 200 ms', async () => {
    const kit = openInventory();
    await kit.open();
    expect(kit.fakes.orientation.locked).toBe(true);
    act(() => kit.navigator().pop());
    // Real time, and longer than the 200 ms delay of the camera. A start that was still pending
    // would have happened by now and been counted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(kit.fakes.scanner.started).toBe(0);
    expect(kit.fakes.orientation.locked).toBe(false);
  });

  it('shows a camera error in place of the picture; the list stays usable', async () => {
    const kit = openInventory();
    await kit.openWithStock();
    act(() => kit.fakes.scanner.fail({ kind: 'NotReadableError' }));
    // The error carries only a kind, and the missing details are shown as null.
    expect(screen.getByRole('alert').textContent).toBe(
      'ОШИБКА КАМЕРЫ:\nКод: NotReadableError\n\nДетали: null',
    );
    // The error replaces the picture alone, so the goods below can still be opened.
    fireEvent.click(screen.getByText('Джинсы'));
    expect(await screen.findByRole('dialog', { name: 'Товар' })).toBeTruthy();
  });

  it('turns the picture by quarter turns, the frame staying upright', async () => {
    const kit = openInventory();
    await kit.openWithStock();
    const turns: (string | undefined)[] = [];
    // Looked up again after each click, so the value read is that of the current render.
    const picture = () =>
      screen.getByTestId('camera-area').querySelector<HTMLElement>('[data-quarter-turns]');
    for (let i = 0; i < 4; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Повернуть изображение' }));
      turns.push(picture()?.dataset['quarterTurns']);
    }
    // The fourth turn wraps to 0 and does not go on to 4. The values are strings because they are
    // read from a data attribute.
    expect(turns).toEqual(['1', '2', '3', '0']);
  });
});
