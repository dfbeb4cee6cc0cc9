/*
 * Runs the client search through the whole app, with a fake relay in place of the network. A test
 * fills the fields, triggers the search by button or Enter, checks the envelopes sent, then feeds
 * in a raw JSON reply and reads the status line and the cards back from the DOM. Each test builds
 * its own app and relay through setup, and the list layout mock is replaced around every test. The
 * cases pin down when a request goes out, when the old list survives and which replies are taken.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonNumber, jsonObject } from '../../services/json';
import { createFakeRelay } from '../../test/fakeRelay';
import { mockListLayout, type ListLayout } from '../../test/listLayout';
import { renderApp } from '../../test/renderApp';

const PVZ = jsonObject({ pvz_id: jsonNumber('101'), pvz_name: 'ПВЗ на Ленина, 12', status: 'ok' });

let layout: ListLayout;
// The screen is a chunk of its own: load it once up front, so that no test waits for it.
beforeAll(() => import('./ClientSearchScreen'));
beforeEach(() => (layout = mockListLayout()));
// The tree is unmounted before the layout mock goes, so no mounted list is left to measure without
// it.
afterEach(() => {
  cleanup();
  layout.dispose();
  vi.restoreAllMocks();
});

/**
 * The first call of input or type also waits for the screen to appear. The button and status
 * helpers query at once, so a test must await a field before using them.
 */
async function setup() {
  const relay = createFakeRelay();
  // Envelopes as plain records: every member a screen sends here is a text.
  const sent = () => relay.sent().map((envelope) => Object.fromEntries(envelope));
  const receive = relay.reply;
  const app = renderApp({ screen: 'clientSearch', pvz: PVZ }, { services: relay.services });
  const input = async (label: string) =>
    (await screen.findByRole('textbox', { name: label })) as HTMLInputElement;
  // One change event sets the whole value, as a paste would, and replaces what the field held; an
  // empty text clears it.
  const type = async (label: string, text: string) =>
    fireEvent.change(await input(label), { target: { value: text } });
  const button = () => screen.getByRole('button', { name: 'Поиск' }) as HTMLButtonElement;
  // Takes the first element with the status role, so the search's status line has to stand before
  // any other such element in the document.
  const statusLine = () => screen.getAllByRole('status')[0]!.textContent;
  const cards = () => screen.queryAllByRole('listitem').map((card) => card.textContent);
  return { sent, receive, app, input, type, button, statusLine, cards };
}

/**
 * The first ID is a bare number above 2^53, which a plain JSON.parse would round; the second
 * client has no phone member, and the third has an empty phone and cell. Together they cover the
 * fallback texts of a card.
 */
const THREE_CLIENTS =
  '{"action":"search_client","success":true,"result":{"data":[' +
  '{"user_sid":90071992547409239,"mobile":"79896655603","cell":"A-6"},' +
  '{"user_sid":"79212674","cell":"A-7"},' +
  '{"user_sid":"24999816","mobile":"","cell":""}]}}';

describe('ClientSearchScreen', () => {
  it('sends nothing on opening and starts idle', async () => {
    const { sent, statusLine, input } = await setup();
    await input('Номер ячейки');
    expect(statusLine()).toBe('Введите данные для поиска');
    expect(sent()).toEqual([]);
  });

  // Non-digits go first and the length limit applies to what is left: "+7 (999) 123-45-67" becomes
  // 79991234567 and is cut to 7999. The ID keeps 11 of 15 digits, and the cell number has no
  // limit, so all 20 stay.
  it.each([
    ['Последние 4 цифры телефона', '+7 (999) 123-45-67', '7999'],
    ['ID пользователя', '123456789012345', '12345678901'],
    ['Номер ячейки', '12345678901234567890', '12345678901234567890'],
  ])('%s takes digits only, %s giving %s', async (label, text, kept) => {
    const { type, input } = await setup();
    await type(label, text);
    expect((await input(label)).value).toBe(kept);
  });

  it('searches by ID before phone, closes the keyboard, waits, then lists the clients in reply order', async () => {
    const { type, input, button, sent, receive, statusLine, cards } = await setup();
    await type('Последние 4 цифры телефона', '4044');
    await type('ID пользователя', '63065927');
    const idField = await input('ID пользователя');
    // The blur after sending touches only a focused search field, so the field needs the focus
    // before the click.
    act(() => idField.focus());
    fireEvent.click(button());
    expect(sent()).toEqual([
      { target_pvz: '101', action: 'search_client', search_type: 'id', query_val: '63065927' },
    ]);
    expect(document.activeElement).not.toBe(await input('ID пользователя'));
    // The phone lost to the ID in the choice of request, yet its text stays in the field.
    expect((await input('Последние 4 цифры телефона')).value).toBe('4044');
    expect(statusLine()).toBe('Запрос к ПВЗ...');
    expect(button().disabled).toBe(true);

    await receive(THREE_CLIENTS);
    expect(statusLine()).toBe('Найдено результатов: 3');
    expect(button().disabled).toBe(false);
    // textContent joins the title and the details without a separator, hence "A-6ID:"; the line
    // break belongs to the details text itself.
    expect(cards()).toEqual([
      'Ячейка: A-6ID: 90071992547409239\nТел: 79896655603',
      'Ячейка: A-7ID: 79212674\nТел: Не указан',
      'Ячейка: Не назначенаID: 24999816\nТел: Не указан',
    ]);
  });

  it('keeps the old list when searched with every input empty, and only turns the status line red', async () => {
    const { type, button, sent, receive, statusLine, cards } = await setup();
    await type('Номер ячейки', '6');
    fireEvent.click(button());
    expect(sent().at(-1)).toMatchObject({ search_type: 'cell', query_val: '6' });
    await receive(THREE_CLIENTS);
    await type('Номер ячейки', '');
    fireEvent.click(button());
    expect(statusLine()).toBe('Заполните одно из полей для поиска');
    expect(cards()).toHaveLength(3);
    // The count is still that of the first search: with nothing to search for, the screen returns
    // before it sends or clears anything.
    expect(sent()).toHaveLength(1);
  });

  it('empties the list while a new search waits, and takes no reply that came before it', async () => {
    const { type, button, receive, statusLine, cards } = await setup();
    await type('Номер ячейки', '6');
    fireEvent.click(button());
    await receive(THREE_CLIENTS);
    // A reply nobody asked for is not taken.
    await receive('{"action":"search_client","result":{"data":[]}}');
    expect(statusLine()).toBe('Найдено результатов: 3');
    fireEvent.click(button());
    // The list goes as soon as the request is sent, not when the reply comes, so old clients never
    // stand beside the waiting text.
    expect(cards()).toEqual([]);
    expect(statusLine()).toBe('Запрос к ПВЗ...');
    await receive('{"action":"search_client","success":false,"error":"ПВЗ не в сети"}');
    expect(statusLine()).toBe('Ошибка: ПВЗ не в сети');
  });

  it.each([
    ['Последние 4 цифры телефона', '5603', 'phone'],
    ['ID пользователя', '79212674', 'id'],
    ['Номер ячейки', '7', 'cell'],
  ])(
    'Enter in "%s" searches as the button does, once while the reply is awaited',
    async (label, text, searchType) => {
      const { type, input, sent, receive, statusLine, cards } = await setup();
      await type(label, text);
      fireEvent.keyDown(await input(label), { key: 'Enter' });
      expect(sent()).toEqual([
        { target_pvz: '101', action: 'search_client', search_type: searchType, query_val: text },
      ]);
      // With the field emptied, an Enter that got past the waiting check would turn the status
      // into the "fill in a field" text. The unchanged status therefore shows that the check comes
      // before the inputs are read.
      await type(label, '');
      for (const other of ['Последние 4 цифры телефона', 'ID пользователя', 'Номер ячейки'])
        fireEvent.keyDown(await input(other), { key: 'Enter' });
      expect(statusLine()).toBe('Запрос к ПВЗ...');
      expect(sent()).toHaveLength(1);
      await receive(THREE_CLIENTS);
      expect(cards()).toHaveLength(3);
    },
  );

  it('copies an ID in its text form and confirms it while its card is shown', async () => {
    const { type, button, receive, app } = await setup();
    await type('Последние 4 цифры телефона', '5603');
    fireEvent.click(button());
    await receive(THREE_CLIENTS);
    const copyButtons = screen.getAllByRole('button', { name: 'Скопировать ID' });
    // Copying finishes asynchronously, so the async act lets its pending promises settle before
    // the clipboard is read.
    await act(async () => fireEvent.click(copyButtons[0]!));
    expect(app.fakes.clipboard.texts).toEqual(['90071992547409239']);
    expect(await screen.findByText('ID 90071992547409239 скопирован')).toBeTruthy();
  });
});
