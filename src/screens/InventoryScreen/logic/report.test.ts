/*
 * Compares whole report texts, so wording, blank lines and order are all fixed. Runs come from the
 * same scan and confirm functions the report's input is built with, and the heading is shared by
 * the cases because name, ID and time stay the same.
 */
import { describe, expect, it } from 'vitest';
import type { ExpectedItem } from './expectedItems';
import { buildReport, dateTimeText } from './report';
import { applyScan, confirmByHand, judgeScan, newRun, type Run } from './run';

const item = (cell: string, qr_code: string, name: string): ExpectedItem => ({
  cell,
  qr_code,
  name,
  vendor_code: '',
});

/**
 * Cells 7 and A-1 alternate, so grouping has to gather items that are not neighbours, and 7 leads
 * only because it appears first.
 */
const items = [
  item('7', '111', 'Джинсы'),
  item('A-1', '222', 'Куртка'),
  item('7', '333', 'Шапка'),
  item('A-1', '', 'Крем'),
];

const scanned = (run: Run, ...codes: string[]) =>
  codes.reduce((r, code) => applyScan(r, code, judgeScan(r, code)), run);

// Local time, so the table holds in any time zone.
const AT = new Date(2026, 11, 1, 9, 5).getTime();
/**
 * Month index 11 is December, printed as 12. The closing line break makes each body start on the
 * third line.
 */
const head = 'Инвентаризация: ПВЗ на Ленина, 12 (ID 101)\n01.12.2026 09:05\n';

describe('buildReport', () => {
  it.each([
    [
      'a run just begun: nothing found, every item missing, by cell in the order cells first appear',
      newRun(items),
      'Проверено 0 из 4\n\nИзлишков нет\n\nНе проверено (4):\nЯчейка 7:\n- Джинсы, ШК: 111\n- Шапка, ШК: 333\n' +
        'Ячейка A-1:\n- Куртка, ШК: 222\n- Крем, без ШК',
    ],
    [
      'surplus codes in scan order, confirmed items left out',
      scanned(newRun(items), '999', '111', '555', '222'),
      'Проверено 2 из 4\n\nИзлишки (2):\n999\n555\n\nНе проверено (2):\nЯчейка 7:\n- Шапка, ШК: 333\n' +
        'Ячейка A-1:\n- Крем, без ШК',
    ],
    [
      'a finished run',
      confirmByHand(scanned(newRun(items), '111', '222', '333'), 3),
      'Проверено 4 из 4\n\nИзлишков нет\n\nВсе товары проверены',
    ],
    ['an empty stock list', newRun([]), 'Проверено 0 из 0\n\nИзлишков нет\n\nВсе товары проверены'],
  ])('%s', (_case, run, body) => {
    expect(buildReport({ pvzName: 'ПВЗ на Ленина, 12', pvzId: '101', at: AT, run })).toBe(head + body);
  });
});

describe('dateTimeText', () => {
  // The first row needs zero padding in day, month, hour and minute; the second is at the far end
  // of the year.
  it.each([
    [new Date(2026, 0, 2, 3, 4), '02.01.2026 03:04'],
    [new Date(2026, 11, 31, 23, 59), '31.12.2026 23:59'],
  ])('%s reads %s', (date, text) => {
    expect(dateTimeText(date.getTime())).toBe(text);
  });
});
