/*
 * Drives the utilization screen in a real browser against the local stack, with the clock fixed so
 * that dates, limits and card times can be compared exactly. Each test opens the screen at that
 * moment, picks a day or keeps today's, asks for the list, and checks the status line and the
 * cards. What was really asked for is read back from the relay's log, and failures or delays are
 * set on the stack before the request they should affect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { snackBar } from './pages/common';
import { freshAppPerTest } from './support/app';
import { stackControl, type RelayLogEntry } from './support/control';
import { statusTones } from './support/statusColor';
import { openUtilizationAt } from './support/utilization';

const session = freshAppPerTest();
// Early in January: the two weeks that can be chosen begin in December of the year before.
const NOW = new Date(2027, 0, 5, 10, 30);

/**
 * The session is fetched inside the arrow, so each call gets the app of the running test and
 * nothing is read while the file loads.
 */
const openUtilization = () => openUtilizationAt(session(), NOW);

/**
 * The days asked for, in log order. The tests compare the whole array, so a repeated or unexpected
 * request fails them as well as a wrong date.
 */
async function dates(): Promise<unknown[]> {
  return (await stackControl.log())
    .filter((entry): entry is RelayLogEntry => entry.kind === 'relay')
    .filter((entry) => entry.envelope['action'] === 'get_utilized')
    .map((entry) => entry.envelope['date_str']);
}

describe('utilization', () => {
  // The tests on slow and malformed replies end with their faults still set, so the next test
  // relies on this reset.
  beforeEach(() => stackControl.reset());

  it("lists today's goods for the day on the card", async () => {
    const screen = await openUtilization();
    expect(await screen.date()).toBe('2027-01-05');
    expect(await screen.statusLine.innerText()).toBe("Выберите дату и нажмите 'Показать'");
    // Tones that share a colour come back together, so the checks ask whether the tone is among
    // them, not whether it is the only one.
    expect(await statusTones(screen.statusLine)).toContain('muted');
    // Opening the screen sends no request; the first goes out only with the button.
    expect(await dates()).toEqual([]);
    await screen.show();
    expect(await screen.statusLine.innerText()).toBe('Найдено товаров: 3');
    expect(await statusTones(screen.statusLine)).toContain('success');
    const cards = await screen.cardTexts();
    expect(cards).toHaveLength(3);
    for (const card of cards) expect(card).toMatch(/^ШК: \d{10}\nАрт: .+\nВремя: 2027-01-05 \d\d:\d\d:\d\d$/);
    expect(await dates()).toEqual(['2027-01-05']);
  });

  it('offers today and the 14 days before it, across the turn of the year', async () => {
    const screen = await openUtilization();
    await screen.openPicker();
    // Today is the last day on offer: the 5th can be chosen, the 6th cannot.
    expect(await screen.day(5).isDisabled()).toBe(false);
    expect(await screen.day(6).isDisabled()).toBe(true);
    await screen.previousMonth();
    await screen.picker.getByText('декабрь 2026', { exact: false }).waitFor();
    // Fourteen days before 5 January: five lead back to 31 December, nine more to the 22nd, so the
    // 21st is just outside.
    expect(await screen.day(21).isDisabled()).toBe(true);
    expect(await screen.day(22).isDisabled()).toBe(false);
    await screen.choose(22);
    expect(await screen.date()).toBe('2026-12-22');
    expect(await screen.statusLine.innerText()).toBe("Нажмите 'Показать' для загрузки");
    await screen.show();
    expect(await screen.statusLine.innerText()).toBe('Утилизация за 2026-12-22 не проводилась');
    expect(await statusTones(screen.statusLine)).toContain('empty');

    // No step back a month this time: the picker has to reopen on the chosen date's December,
    // which the second logged date confirms.
    await screen.openPicker();
    await screen.choose(23);
    await screen.show();
    expect(await dates()).toEqual(['2026-12-22', '2026-12-23']);
    expect(await screen.cards.count()).toBeGreaterThan(0);
    for (const card of await screen.cardTexts()) expect(card).toContain('\nВремя: 2026-12-23 ');
  });

  it('counts today as a change right after opening, and the same day again as none', async () => {
    const screen = await openUtilization();
    await screen.openPicker();
    // The date stays 2027-01-05, yet the prompt changes. Once the list is loaded, choosing the 5th
    // again must leave the result in place.
    await screen.choose(5);
    expect(await screen.statusLine.innerText()).toBe("Нажмите 'Показать' для загрузки");
    await screen.show();
    await screen.openPicker();
    await screen.choose(5);
    expect(await screen.statusLine.innerText()).toBe('Найдено товаров: 3');
  });

  it('shows an item without its code as "null" and copies that; an empty article shows nothing', async () => {
    const screen = await openUtilization();
    await screen.openPicker();
    await screen.previousMonth();
    await screen.choose(25); // eleven days before
    await screen.show();
    const cards = await screen.cardTexts();
    // The two special items are the last cards of this day, and the steps below find them by
    // position: no code on the last but one, no article on the last.
    expect(cards.at(-2)).toBe('ШК: null\nАрт: 148822\nВремя: 2026-12-25 20:41:07');
    expect(cards.at(-1)).toMatch(/^ШК: \d{10}\nАрт: ?\nВремя: 2026-12-25 20:55:30$/);
    const empty = screen.cards.last();
    await empty.getByRole('button', { name: 'Скопировать ШК' }).click();
    // The label takes four characters, so this cuts out characters 4 to 13, the ten digits matched
    // just above.
    const code = cards.at(-1)!.slice('ШК: '.length, 'ШК: '.length + 10);
    await snackBar(session().page)
      .filter({ hasText: `ШК ${code} скопирован` })
      .waitFor();
    expect(await session().page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await screen.cards
      .nth(cards.length - 2)
      .getByRole('button', { name: 'Скопировать ШК' })
      .click();
    await snackBar(session().page).filter({ hasText: 'ШК null скопирован' }).waitFor();
    expect(await session().page.evaluate(() => navigator.clipboard.readText())).toBe('null');
  });

  it("opens the photos of an item's article; no photo button without an article", async () => {
    const screen = await openUtilization();
    const { page } = session();
    const images: string[] = [];
    // Set before the dialog opens, so that the first photo request is recorded too.
    await page.route('https://**/images/c516x688/*.webp', (route) => {
      images.push(route.request().url());
      return route.fulfill({ contentType: 'image/svg+xml', body: PHOTO });
    });
    await screen.openPicker();
    await screen.previousMonth();
    await screen.choose(25);
    await screen.show();
    const cards = await screen.cardTexts();
    const photoButtons = screen.cards.getByRole('button', { name: 'Смотреть фото' });
    // Drops cards whose article line is empty or says there is no data; "Арт: 148822" stays. The
    // photo buttons must match the rest in number.
    const withArticle = cards.filter((card) => !/\nАрт:( Нет данных)? ?\n/.test(card));
    expect(await photoButtons.count()).toBe(withArticle.length);
    expect(await screen.cards.last().getByRole('button', { name: 'Смотреть фото' }).count()).toBe(0);

    await screen.cards
      .nth(cards.length - 2)
      .getByRole('button', { name: 'Смотреть фото' })
      .click();
    // In the address expected below, article 148822 gives part 148 (without its last three digits)
    // and vol 1 (without its last five).
    const dialog = page.getByRole('dialog', { name: 'Арт: 148822' });
    await dialog.getByRole('img', { name: 'Фото 1' }).waitFor();
    // vol 1 lies in basket 01; the host is the build's placeholder.
    expect(images[0]).toBe('https://basket-01.images.invalid/vol1/part148/148822/images/c516x688/1.webp');
    // The browser's own back step closes the dialog and must leave the list as it was.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await screen.cardTexts()).toEqual(cards);
  });

  it('keeps the date while a reply is awaited, so the reply is shown under the day it was asked for', async () => {
    const screen = await openUtilization();
    // The delay is set before the click, so the checks on the waiting state run while the reply is
    // still on its way.
    await stackControl.setFaults({ slow: { '101': 1500 } });
    await screen.showButton.click();
    expect(await screen.statusLine.innerText()).toBe('Запрос к ПВЗ...');
    expect(await statusTones(screen.statusLine)).toContain('waiting');
    expect(await screen.showButton.isDisabled()).toBe(true);
    expect(await screen.dateCard.isDisabled()).toBe(true);
    await screen.replyTaken();
    expect(await screen.statusLine.innerText()).toBe('Найдено товаров: 3');
    expect(await screen.date()).toBe('2027-01-05');
    expect(await screen.dateCard.isDisabled()).toBe(false);
  });

  it('tells a failure in red and lets the operator ask again', async () => {
    const screen = await openUtilization();
    await stackControl.setFaults({ offline: ['101'] });
    await screen.show();
    expect(await screen.statusLine.innerText()).toBe('Ошибка: ПВЗ не в сети');
    expect(await statusTones(screen.statusLine)).toContain('failure');
    expect(await screen.showButton.isDisabled()).toBe(false);
    // The agent is back online for the second try, so this error comes from the reply's content,
    // and no card may be built from it.
    await stackControl.setFaults({ offline: [], malformed: { get_utilized: 'wrong-data' } });
    await screen.show();
    expect(await screen.statusLine.innerText()).toBe('Ошибка: Некорректный ответ ПВЗ');
    expect(await screen.cards.count()).toBe(0);
  });
});

/**
 * Declared below its use, which works because the route handler reads it only while a test runs,
 * after the whole module has been evaluated.
 */
const PHOTO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="516" height="688"><rect width="516" height="688" fill="#c5cae9"/></svg>';
