/*
 * Checks the utilization screen's plain functions without rendering anything: dates first, then
 * the reading of a reply, then the texts of one item. Replies go in as JSON text through the
 * project's own parser, because the expected texts depend on numbers keeping the form in which
 * they were written.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../services/json';
import { chosenDate, formattedDate, pickableDays, takeUtilizedReply, utilizedCardText } from './utilization';

// Months count from 0 in the `Date` constructor, so 2 is March. Month and day are padded to two
// digits, the year is not: 987 stays "987".
describe('formattedDate', () => {
  it.each([
    [new Date(2025, 2, 7, 23, 59), '2025-03-07'],
    [new Date(2025, 0, 5), '2025-01-05'],
    [new Date(2026, 11, 31, 0, 0, 1), '2026-12-31'],
    [new Date(987, 9, 10), '987-10-10'],
  ])('%s gives %s', (date, text) => {
    expect(formattedDate(date)).toBe(text);
  });
});

// From 5 January 2027, 10:30, two weeks back is 22 December 2026, 10:30, which is then cut to
// midnight. The other cases cross the end of February, in a leap year and in a common one.
describe('pickableDays', () => {
  it.each([
    [new Date(2027, 0, 5, 10, 30), '2026-12-22', '2027-01-05'],
    [new Date(2024, 2, 10, 0, 0), '2024-02-25', '2024-03-10'], // a leap February
    [new Date(2025, 2, 14, 23, 59), '2025-02-28', '2025-03-14'],
  ])('on %s: %s to %s', (now, first, last) => {
    const days = pickableDays(now);
    expect([formattedDate(days.first), formattedDate(days.last)]).toEqual([first, last]);
    expect([days.first.getHours(), days.last.getHours(), days.last.getMinutes()]).toEqual([0, 0, 0]);
  });
});

// The selected date is compared with its time, the answer without it. At 10:30 today's midnight
// therefore differs from the opening moment and counts as a change; once midnight is selected,
// today at any hour gives undefined.
describe('chosenDate', () => {
  const opened = new Date(2027, 0, 5, 10, 30);
  it.each([
    ['today, right after opening', new Date(2027, 0, 5), opened, new Date(2027, 0, 5)],
    ['today again', new Date(2027, 0, 5), new Date(2027, 0, 5), undefined],
    ['a time on the same day', new Date(2027, 0, 5, 10, 30), new Date(2027, 0, 5), undefined],
    [
      'another day, with a time',
      new Date(2026, 11, 31, 10, 30),
      new Date(2027, 0, 5),
      new Date(2026, 11, 31),
    ],
  ])('%s', (_case, answer, selected, expected) => {
    expect(chosenDate(answer, selected)).toEqual(expected);
  });
});

/**
 * The `!` only quiets the type checker, so the text passed in must be a JSON object.
 */
const reply = (text: string) => asObject(parseJson(text))!;

// An absent or null `success` counts as success, while false and "yes" do not. Absent or null data
// means an empty day, but data of another kind is a failure.
describe('takeUtilizedReply', () => {
  it.each([
    [
      '{"action":"get_utilized","success":true,"result":{"data":[]}}',
      'Утилизация за 2026-12-31 не проводилась',
      'empty',
    ],
    ['{"action":"get_utilized","result":{}}', 'Утилизация за 2026-12-31 не проводилась', 'empty'],
    [
      '{"action":"get_utilized","success":null,"result":null}',
      'Утилизация за 2026-12-31 не проводилась',
      'empty',
    ],
    ['{"action":"get_utilized","result":{"data":null}}', 'Утилизация за 2026-12-31 не проводилась', 'empty'],
    ['{"action":"get_utilized","success":false}', 'Ошибка: Ошибка запроса', 'failure'],
    [
      '{"action":"get_utilized","success":false,"error":"Некорректная дата"}',
      'Ошибка: Некорректная дата',
      'failure',
    ],
    ['{"action":"get_utilized","success":false,"error":42}', 'Ошибка: 42', 'failure'],
    ['{"action":"get_utilized","success":"yes","result":[]}', 'Ошибка: Ошибка запроса', 'failure'],
    ['{"action":"get_utilized","result":{"data":5}}', 'Ошибка: Некорректный ответ ПВЗ', 'failure'],
    ['{"action":"get_utilized","result":{"data":{"shk":1}}}', 'Ошибка: Некорректный ответ ПВЗ', 'failure'],
  ])('%s leaves the list and says %s', (text, status, tone) => {
    // `toEqual` treats an undefined property and an absent one alike.
    expect(takeUtilizedReply(reply(text), '2026-12-31')).toEqual({
      items: undefined,
      status: { text: status, tone },
    });
  });

  it('lists the goods in reply order and counts them', () => {
    const outcome = takeUtilizedReply(reply('{"result":{"data":[{"shk":2},{"shk":1}]}}'), '2026-12-31');
    expect(outcome.status).toEqual({ text: 'Найдено товаров: 2', tone: 'success' });
    // The codes run 2, 1, so a list sorted by code would fail here.
    expect(outcome.items!.map((item) => utilizedCardText(item).code)).toEqual(['2', '1']);
  });
});

// 90071992547409239 is past 2^53 and 15.0 would print as 15, so plain JavaScript numbers would
// change both texts. An article that literally reads "Нет данных" is taken for the placeholder and
// offers no photos.
describe('utilizedCardText', () => {
  it.each([
    [
      '{"shk":"123456789","vendor_code":"A-77","timestamp":"2026-12-31 10:15:00"}',
      ['ШК: 123456789', 'Арт: A-77\nВремя: 2026-12-31 10:15:00', '123456789', true],
    ],
    // Numbers in their text form, exactly as written.
    [
      '{"shk":90071992547409239,"vendor_code":15.0,"timestamp":1735600000}',
      ['ШК: 90071992547409239', 'Арт: 15.0\nВремя: 1735600000', '90071992547409239', true],
    ],
    ['{"shk":5,"timestamp":"10:00"}', ['ШК: 5', 'Арт: Нет данных\nВремя: 10:00', '5', false]],
    ['{"shk":5,"vendor_code":null}', ['ШК: 5', 'Арт: Нет данных\nВремя: ', '5', false]],
    ['{"shk":5,"vendor_code":""}', ['ШК: 5', 'Арт: \nВремя: ', '5', false]],
    ['{"vendor_code":"Нет данных"}', ['ШК: null', 'Арт: Нет данных\nВремя: ', 'null', false]],
    ['{}', ['ШК: null', 'Арт: Нет данных\nВремя: ', 'null', false]],
    ['7', ['ШК: null', 'Арт: Нет данных\nВремя: ', 'null', false]],
  ])('%s', (text, [title, details, code, hasPhotos]) => {
    expect(utilizedCardText(parseJson(text))).toMatchObject({ title, details, code, hasPhotos });
  });
});
