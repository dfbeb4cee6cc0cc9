/*
 * Drives the utilization screen inside the rendered app: clicks go through the DOM, replies come
 * in through a fake relay, and the checks read the envelopes sent and the texts shown. The date is
 * fixed before each test, so the days on the card, in the calendar and in the requests are
 * constants. Each test begins with `setup`, which returns once the date card is there.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonObject } from '../../services/json';
import { createFakeRelay } from '../../test/fakeRelay';
import { mockListLayout, type ListLayout } from '../../test/listLayout';
import { renderApp } from '../../test/renderApp';

/**
 * Its `pvz_id` comes back as `target_pvz` in the envelopes the screen sends.
 */
const PVZ = jsonObject({ pvz_id: 'MSK-0417', status: 'ok' });
// Early in a month: the two weeks that can be chosen begin in the month before.
const NOW = new Date(2027, 0, 5, 10, 30);

let layout: ListLayout;
// The screen is a chunk of its own: load it once up front, so that no test waits for it.
beforeAll(() => import('./UtilizationScreen'));
beforeEach(() => {
  // Only `Date` is faked. The timers stay real, because `findBy` queries and `waitFor` need them
  // to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  layout = mockListLayout();
});
afterEach(() => {
  // Unmounts first, while the layout mock and the fixed date still stand, and only then puts the
  // real ones back.
  cleanup();
  layout.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function setup() {
  const relay = createFakeRelay();
  // Envelopes as plain records: every member a screen sends here is a text.
  const sent = () => relay.sent().map((envelope) => Object.fromEntries(envelope));
  const receive = relay.reply;
  const app = renderApp({ screen: 'utilization', pvz: PVZ }, { services: relay.services });
  // Looks the card up anew on each call, so a test reads its present text and state.
  const dateCard = async () =>
    (await screen.findByRole('button', { name: /Дата утилизации/ })) as HTMLButtonElement;
  // Waits until the screen is shown; the helpers below that use `getBy` and `queryBy` do not wait.
  await dateCard();
  const showButton = () => screen.getByRole('button', { name: 'Показать товары' }) as HTMLButtonElement;
  const statusLine = () => screen.getAllByRole('status')[0]!.textContent;
  const cards = () => screen.queryAllByRole('listitem').map((card) => card.textContent);
  // Picks a day of the month the calendar opens on, or cancels when `day` is undefined.
  async function pick(day: string | undefined) {
    fireEvent.click(await dateCard());
    const dialog = await screen.findByRole('dialog');
    if (day === undefined) {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    } else {
      // A string name must match in full, so "5" does not also find "15".
      fireEvent.click(within(dialog).getByRole('gridcell', { name: day }));
      fireEvent.click(within(dialog).getByRole('button', { name: 'Ок' }));
    }
    // Looked up without waiting: the dialog must be gone as soon as its button is clicked.
    expect(screen.queryByRole('dialog')).toBeNull();
  }
  return { sent, receive, app, dateCard, showButton, statusLine, cards, pick };
}

/**
 * Three shapes of item: both codes as texts; a number for `shk` and no article; no `shk` and an
 * empty article. A missing article shows "Нет данных", while an empty one stays empty.
 */
const ITEMS =
  '{"action":"get_utilized","success":true,"result":{"data":[' +
  '{"shk":"600123","vendor_code":"148822","timestamp":"2027-01-05 09:12:44"},' +
  '{"shk":600124,"timestamp":"2027-01-05 09:13:01"},' +
  '{"vendor_code":""}]}}';

describe('UtilizationScreen', { timeout: 20_000 }, () => {
  it('opens on today, sends nothing, and asks for the day on the card', async () => {
    const { dateCard, showButton, statusLine, sent, receive, cards } = await setup();
    expect((await dateCard()).textContent).toBe('Дата утилизации2027-01-05');
    expect(statusLine()).toBe("Выберите дату и нажмите 'Показать'");
    expect(sent()).toEqual([]);

    fireEvent.click(showButton());
    // Compares the whole list, so a second request would fail it too.
    expect(sent()).toEqual([{ target_pvz: 'MSK-0417', action: 'get_utilized', date_str: '2027-01-05' }]);
    expect(statusLine()).toBe('Запрос к ПВЗ...');
    expect(showButton().disabled).toBe(true);

    await receive(ITEMS);
    expect(statusLine()).toBe('Найдено товаров: 3');
    expect(showButton().disabled).toBe(false);
    expect(cards()).toEqual([
      'ШК: 600123Арт: 148822\nВремя: 2027-01-05 09:12:44',
      'ШК: 600124Арт: Нет данных\nВремя: 2027-01-05 09:13:01',
      'ШК: nullАрт: \nВремя: ',
    ]);
    // Photos only for a real article: not for "Нет данных", not for an empty one.
    const photoButtons = screen.getAllByRole('button', { name: 'Смотреть фото' });
    // `aria-posinset` names the row a button stands in: one button, in the first row.
    expect(
      photoButtons.map((button) => button.closest('[role=listitem]')?.getAttribute('aria-posinset')),
    ).toEqual(['1']);
  });

  it('counts today as a change right after opening, and the same day again as none', async () => {
    const { pick, statusLine, showButton, receive, cards } = await setup();
    // The 5th is already the day on the card, yet before the first request picking it changes the
    // hint.
    await pick('5');
    expect(statusLine()).toBe("Нажмите 'Показать' для загрузки");
    fireEvent.click(showButton());
    await receive(ITEMS);
    // The same pick after a reply must leave both the status line and the three cards alone.
    await pick('5');
    expect(statusLine()).toBe('Найдено товаров: 3');
    expect(cards()).toHaveLength(3);
    await pick(undefined);
    expect(statusLine()).toBe('Найдено товаров: 3');
  });

  it('offers today and the 14 days before it, across the turn of the month', async () => {
    const { dateCard } = await setup();
    fireEvent.click(await dateCard());
    const dialog = await screen.findByRole('dialog');
    const day = (name: string) => within(dialog).getByRole('gridcell', { name }) as HTMLButtonElement;
    // Today, the 5th, is the last day on offer, so the 6th is off.
    expect([day('1').disabled, day('5').disabled, day('6').disabled]).toEqual([false, false, true]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Предыдущий месяц' }));
    // The old month slides out meanwhile.
    await waitFor(() => expect(within(dialog).queryAllByRole('gridcell', { name: '5' })).toHaveLength(1), {
      timeout: 5000,
    });
    expect(within(dialog).getByText(/декабрь 2026/i)).toBeTruthy();
    // 14 days before 5 January is 22 December: the 21st is off, the 22nd is the first day that can
    // be chosen.
    expect([day('21').disabled, day('22').disabled, day('31').disabled]).toEqual([true, false, false]);
  });

  it('clears the list for another day and asks for that day', async () => {
    const { pick, showButton, receive, cards, sent, statusLine, dateCard } = await setup();
    fireEvent.click(showButton());
    await receive(ITEMS);
    // The list must be empty right after the pick, before anything is asked for the new day.
    await pick('1');
    expect(cards()).toEqual([]);
    expect((await dateCard()).textContent).toBe('Дата утилизации2027-01-01');
    fireEvent.click(showButton());
    // The last envelope is the one for the new day; the first still carries the 5th.
    expect(sent().at(-1)).toMatchObject({ date_str: '2027-01-01' });
    await receive('{"action":"get_utilized","success":true,"result":{"data":[]}}');
    expect(statusLine()).toBe('Утилизация за 2027-01-01 не проводилась');
  });

  it('keeps the date while a reply is awaited, so the reply shows under the day it was asked for', async () => {
    const { dateCard, showButton, receive, statusLine } = await setup();
    fireEvent.click(showButton());
    expect((await dateCard()).disabled).toBe(true);
    // Clicks the disabled card as well, to show that no dialog opens.
    fireEvent.click(await dateCard());
    expect(screen.queryByRole('dialog')).toBeNull();
    // This reply has no `success` member and still counts as an answer, not as a failure.
    await receive('{"action":"get_utilized","result":{"data":[]}}');
    expect(statusLine()).toBe('Утилизация за 2027-01-05 не проводилась');
    expect((await dateCard()).disabled).toBe(false);
  });

  it('shows a failure and keeps the list empty; takes no reply it did not ask for', async () => {
    const { showButton, receive, statusLine, cards } = await setup();
    // Comes before any request, so the opening hint must stay.
    await receive(ITEMS);
    expect(statusLine()).toBe("Выберите дату и нажмите 'Показать'");
    fireEvent.click(showButton());
    await receive('{"action":"get_utilized","success":false,"error":"ПВЗ не в сети"}');
    expect(statusLine()).toBe('Ошибка: ПВЗ не в сети');
    expect(cards()).toEqual([]);
  });

  it('copies a code in its text form, "null" for an item without one', async () => {
    const { showButton, receive, app } = await setup();
    fireEvent.click(showButton());
    await receive(ITEMS);
    const copyButtons = screen.getAllByRole('button', { name: 'Скопировать ШК' });
    // The async `act` lets the promises started by one click settle before the next click.
    await act(async () => fireEvent.click(copyButtons[1]!));
    await act(async () => fireEvent.click(copyButtons[2]!));
    // The second item's code is a number and is copied as text; the third has none, so "null" is
    // copied, just as its card shows.
    expect(app.fakes.clipboard.texts).toEqual(['600124', 'null']);
    expect(await screen.findByText('ШК null скопирован')).toBeTruthy();
  });
});
