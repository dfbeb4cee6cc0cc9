/*
 * Runs the storage screen inside the app, with a fake relay for the stock replies and a fake
 * layout for the scrolling list. openStorage() returns once the first request is out, so a test
 * can answer it straight away. The tests then read the header counts, the card headings and the
 * status texts after replies, searches and scrolling.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { jsonNumber, jsonObject } from '../../services/json';
import { createFakeRelay } from '../../test/fakeRelay';
import { mockListLayout, scrollerOf, type ListLayout } from '../../test/listLayout';
import { renderApp } from '../../test/renderApp';

/**
 * Shared by the tests but set anew in openStorage(); it stays undefined if a test fails before
 * that.
 */
let layout: ListLayout | undefined;
// The screen is a lazy chunk: load it before the first test, so that no test waits for it.
beforeAll(() => import('./StorageScreen'));
afterEach(() => {
  // Unmounts the screen while the fake layout is still in place, and only then removes the layout.
  cleanup();
  layout?.dispose();
  layout = undefined;
});

async function openStorage() {
  // Six rows of 100 px fill the viewport, so a list of 40 cells is far from fitting.
  layout = mockListLayout({ viewportHeight: 600, rowHeight: () => 100 });
  const relay = createFakeRelay();
  const { socket } = relay;
  const app = renderApp(
    { screen: 'storage', pvz: jsonObject({ pvz_id: jsonNumber('101'), pvz_name: 'ПВЗ' }) },
    { services: relay.services },
  );
  // The request goes out after the first frame.
  await waitFor(() => expect(socket().sent).toHaveLength(1), { timeout: 5000 });
  const reply = relay.reply;
  return { ...app, socket, reply };
}

const counts = () => [screen.getByText(/^Ячеек: /).textContent, screen.getByText(/^Товаров: /).textContent];
/**
 * Finds only collapsed cards. Role queries also skip elements hidden from the accessibility tree,
 * which the loading check below relies on.
 */
const heads = () => screen.queryAllByRole('button', { expanded: false }).map((b) => b.textContent);

/**
 * One item of 10 rub per cell, with client IDs counted from 1 in the order given, so the first
 * cell has ID 1.
 */
const STOCK = (cells: string[]) =>
  `{"action":"get_stock","success":true,"result":{"data":{${cells
    .map(
      (cell, i) =>
        `"${cell}":{"buyer_sid":${i + 1},"items":[{"name":"Товар ${cell}","price":10,"currency":"rub"}]}`,
    )
    .join(',')}}}}`;

describe('StorageScreen', () => {
  it('asks after its first frame, shows the reply sorted and counted, and leaves a later reply alone', async () => {
    const { socket, reply } = await openStorage();
    expect(JSON.parse(socket().sent[0]!)).toEqual({ target_pvz: '101', action: 'get_stock' });
    expect(screen.getByText('Запрос к ПВЗ...')).toBeTruthy();
    expect(counts()).toEqual(['Ячеек: 0', 'Товаров: 0']);

    await reply(STOCK(['B-1', 'A-2', 'A-10', '9', '10']));
    expect(counts()).toEqual(['Ячеек: 5', 'Товаров: 5']);
    // Sorted as texts: "10" before "9", "A-10" before "A-2".
    expect(heads().map((head) => head?.split('\n')[0])).toEqual(
      ['10', '9', 'A-10', 'A-2', 'B-1'].map((cell) => `Ячейка: ${cell}`),
    );
    // One sum per collapsed card; the currency sent as "rub" is shown in upper case.
    expect(screen.getAllByText('10.00 RUB')).toHaveLength(5);

    // No request is open at this point, so the reply must change nothing.
    await reply(STOCK(['Z-1']));
    expect(counts()).toEqual(['Ячеек: 5', 'Товаров: 5']);
  });

  it('without data a failure stands in place of the empty text; with data it is a snack bar and the list stays', async () => {
    const { reply } = await openStorage();
    await reply('{"action":"get_stock","success":false,"error":"ПВЗ не в сети"}');
    expect(screen.getByText('Ошибка загрузки: ПВЗ не в сети')).toBeTruthy();
    expect(screen.queryByText('Ничего не найдено')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Обновить данные' }));
    await reply(STOCK(['A-1', 'A-2']));
    fireEvent.click(screen.getByRole('button', { name: 'Обновить данные' }));
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
    // The cards stay built under it, out of reach.
    expect(heads()).toEqual([]);
    // Goes by the attribute alone, so it finds the two cards that the role query above no longer
    // sees.
    expect(document.querySelectorAll('[role="listitem"]')).toHaveLength(2);
    // With no error member in the reply, the message ends in the word null.
    await reply('{"action":"get_stock","success":false}');
    expect(screen.getByRole('status').textContent).toBe('Ошибка загрузки: null');
    expect(counts()).toEqual(['Ячеек: 2', 'Товаров: 2']);
    expect(heads()).toHaveLength(2);
  });

  it('filters at every keystroke; an expanded card is still expanded after scrolling away and back', async () => {
    const { reply, fakes } = await openStorage();
    const cells = Array.from({ length: 40 }, (_, i) => `C-${String(i).padStart(2, '0')}`);
    await reply(STOCK(cells));
    const search = screen.getByRole('textbox', { name: 'Поиск (Ячейка, ID, Товар...)' });
    // Ten of the forty match, C-10 to C-19; C-01 does not, because "c-01" does not contain "c-1".
    // Case and the blanks around the query are ignored.
    fireEvent.change(search, { target: { value: ' c-1' } });
    expect(counts()).toEqual(['Ячеек: 10', 'Товаров: 10']);
    fireEvent.change(search, { target: { value: ' c-1 ' } });
    expect(counts()).toEqual(['Ячеек: 10', 'Товаров: 10']);
    fireEvent.change(search, { target: { value: '' } });
    expect(counts()).toEqual(['Ячеек: 40', 'Товаров: 40']);

    const first = screen.getByRole('button', { name: /Ячейка: C-00/ });
    fireEvent.click(first);
    expect(screen.getByText('Товар C-00')).toBeTruthy();
    const list = screen.getByRole('list', { name: 'Ячейки' });
    // At 100 px a row this is thirty rows down, so C-00 is dropped from the page.
    act(() => layout!.scroll(scrollerOf(list), 3000));
    expect(screen.queryByText('Товар C-00')).toBeNull();
    act(() => layout!.scroll(scrollerOf(list), 0));
    // The card was taken down and built again, so its expanded state must be kept outside the
    // card.
    expect(screen.getByRole('button', { name: /Ячейка: C-00/, expanded: true })).toBeTruthy();

    const card = screen
      .getByRole('button', { name: /Ячейка: C-00/ })
      .closest('[role="listitem"]') as HTMLElement;
    // The async act lets the copy finish before the clipboard and the status text are read.
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'Копировать ID 1' })));
    expect(fakes.clipboard.texts).toEqual(['1']);
    expect(screen.getByRole('status').textContent).toBe('ID 1 скопирован');
  });
});
