/*
 * Drives the client search screen in a browser against the local stack. Each test logs in, opens
 * the screen through the pick-up point's menu, fills one or more of the phone, ID and cell fields,
 * and reads the status line and the result cards. Where it matters what was sent, or that nothing
 * was, the relay's log is read as well. The fields keep their text between searches, so a test
 * clears one field before it searches by another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { snackBar } from './pages/common';
import { ClientSearchPage } from './pages/ClientSearchPage';
import { PvzMenuPage } from './pages/PvzMenuPage';
import { freshAppPerTest } from './support/app';
import { stackControl, type RelayLogEntry } from './support/control';
import { logIn } from './support/flows';
import { statusTones } from './support/statusColor';

const session = freshAppPerTest();

async function openSearch(): Promise<ClientSearchPage> {
  const { page, context } = session();
  // Granted before the app is used, because the copying test reads the clipboard back from within
  // the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const list = await logIn(page);
  await list.card('ПВЗ на Ленина, 12').click();
  const menu = await new PvzMenuPage(page).waitShown();
  await menu.tiles.filter({ hasText: 'Найди клиента' }).click();
  return new ClientSearchPage(page).waitShown();
}

async function searches(): Promise<Record<string, unknown>[]> {
  // The log's order is kept, so the last element is the latest search. Other actions are left out,
  // which lets the tests count searches exactly.
  return (await stackControl.log())
    .filter((entry): entry is RelayLogEntry => entry.kind === 'relay')
    .map((entry) => entry.envelope)
    .filter((envelope) => envelope['action'] === 'search_client');
}

describe('client search', () => {
  // Several tests expect an exact number of searches and one sets faults, so neither may carry
  // over from the test before.
  beforeEach(() => stackControl.reset());

  it('finds the clients by the last four phone digits, in the order the agent lists them', async () => {
    const search = await openSearch();
    expect(await search.statusLine.innerText()).toBe('Введите данные для поиска');
    expect(await statusTones(search.statusLine)).toContain('idle');
    // Five digits go in and the field keeps the first four. The envelope below carries the same
    // cut value, as text.
    await search.phone.fill('40445');
    expect(await search.phone.inputValue()).toBe('4044');
    await search.search();
    expect(await search.statusLine.innerText()).toBe('Найдено результатов: 2');
    expect(await statusTones(search.statusLine)).toContain('success');
    expect(await search.cardTexts()).toEqual([
      'Ячейка: A-2\nID: 63065927\nТел: 79674404044',
      'Ячейка: A-5\nID: 58461064\nТел: 79729954044',
    ]);
    expect(await searches()).toEqual([
      { target_pvz: '101', action: 'search_client', search_type: 'phone', query_val: '4044' },
    ]);
  });

  it('searches by the ID before the phone digits and copies an ID past 2^53 exactly', async () => {
    const search = await openSearch();
    await search.phone.fill('4044');
    await search.id.fill('90071992547409239');
    expect(await search.id.inputValue()).toBe('90071992547');
    // The other characters must be dropped before the cut to eleven. Cutting first would keep
    // "9007a1992-5" and leave only nine digits, 900719925, instead of 90071992547.
    await search.id.fill('9007a1992-547409239');
    await search.search();
    // Eleven digits at most: the longer pasted ID was cut, so no client has it.
    expect(await search.statusLine.innerText()).toBe('Пользователь не найден');
    expect(await statusTones(search.statusLine)).toContain('failure');
    // Both fields were filled, yet only the ID was sent; the phone digits stay in their field
    // unused.
    expect((await searches()).at(-1)).toMatchObject({ search_type: 'id', query_val: '90071992547' });
    expect(await search.phone.inputValue()).toBe('4044');

    // The ID has to go first, or it would again be taken before the phone digits.
    await search.id.fill('');
    await search.phone.fill('5603');
    await search.search();
    expect(await search.cardTexts()).toEqual(['Ячейка: A-6\nID: 90071992547409239\nТел: 89896655603']);
    await search.cards.first().getByRole('button', { name: 'Скопировать ID' }).click();
    // The message is awaited before the clipboard is read, since writing to the clipboard is
    // asynchronous.
    await snackBar(session().page).filter({ hasText: 'ID 90071992547409239 скопирован' }).waitFor();
    expect(await session().page.evaluate(() => navigator.clipboard.readText())).toBe('90071992547409239');
  });

  it('finds by cell digits, and shows a missing phone and a missing cell by their words', async () => {
    const search = await openSearch();
    await search.cell.fill('7');
    await search.search();
    // The digit 7 finds cell A-7 without its letter. Other cells may match too, so the card is
    // looked for among the results and not expected alone.
    expect(await search.cardTexts()).toContain('Ячейка: A-7\nID: 79212674\nТел: Не указан');
    await search.cell.fill('');
    await search.id.fill('24999816');
    await search.search();
    expect(await search.cardTexts()).toEqual(['Ячейка: Не назначена\nID: 24999816\nТел: 79648894610']);
  });

  it('keeps the list and turns only the status line red when every input is empty', async () => {
    const search = await openSearch();
    await search.search();
    expect(await search.statusLine.innerText()).toBe('Заполните одно из полей для поиска');
    await search.cell.fill('12');
    await search.search();
    const found = await search.cardTexts();
    expect(found).toHaveLength(2);
    await search.cell.fill('');
    // This second empty attempt comes with results on the screen, which the first one could not
    // test: the status must change while both cards stay.
    await search.searchButton.click();
    expect(await search.statusLine.innerText()).toBe('Заполните одно из полей для поиска');
    expect(await statusTones(search.statusLine)).toContain('failure');
    expect(await search.cardTexts()).toEqual(found);
    // Only the search by cell 12 went out; neither empty attempt reached the relay.
    expect(await searches()).toHaveLength(1);
  });

  it('waits in orange with the button locked, and shows the failure the relay answers', async () => {
    const search = await openSearch();
    await stackControl.setFaults({ slow: { '101': 1500 } });
    await search.cell.fill('12');
    // The button is clicked directly and the reply awaited later through replyTaken(), which
    // leaves time to look at the waiting state.
    await search.searchButton.click();
    expect(await search.statusLine.innerText()).toBe('Запрос к ПВЗ...');
    expect(await statusTones(search.statusLine)).toContain('waiting');
    expect(await search.searchButton.isDisabled()).toBe(true);
    await search.replyTaken();
    expect(await search.statusLine.innerText()).toBe('Найдено результатов: 2');

    // The delay is cleared explicitly in the same call that takes the point offline, so the
    // failure is not held back by it.
    await stackControl.setFaults({ slow: {}, offline: ['101'] });
    await search.search();
    expect(await search.statusLine.innerText()).toBe('Ошибка: ПВЗ не в сети');
    // A failed request empties the list, unlike an attempt with empty fields, which keeps it.
    expect(await search.cardTexts()).toEqual([]);
  });
});
