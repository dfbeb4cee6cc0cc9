/*
 * Checks the plain walk of the reply, the filter, search and grouping rules, against one small
 * list. A table pairs changed filters with the groups expected, each flattened to one line of
 * client, cell and item names, so order counts too. The last test looks at the raw cell, which
 * that flattening would hide.
 */
import { describe, expect, it } from 'vitest';
import { asList, member, parseJson, textOf } from '../../services/json';
import { processData, type IncomingFilters } from './processData';

const NONE: IncomingFilters = { expensiveOnly: false, query: '' };

/**
 * The price cases sit at the limit: 10000 "rub" is kept as expensive while "9999.99" RUB is not.
 * The closing 42 is no object, so it is skipped and appears in no group.
 */
const DATA = asList(
  parseJson(`[
  {"buyer_sid": 7, "cell": "  ", "name": "Платье", "price": 10000, "currency": "rub", "mobile": "79674404044"},
  {"buyer_sid": "5", "name": "Носки", "price": "9999.99", "currency": "RUB"},
  {"buyer_sid": 7, "cell": "B-4", "name": "Куртка", "vendor": 190087766, "price": 400, "currency": "BYN"},
  {"buyer_sid": 7, "cell": 12, "name": "Шарф", "shk": "4455"},
  {"name": "Чехол", "cell": "A-1"},
  {"buyer_sid": null, "name": "Крем", "price": 500, "currency": "USD"},
  {"buyer_sid": "null", "name": "Лампа"},
  42
]`),
)!;

function shown(filters: Partial<IncomingFilters>) {
  return processData(DATA, { ...NONE, ...filters }).map(
    (g) => `${g.buyer_sid} @${textOf(g.cell)}: ${g.items.map((i) => textOf(member(i, 'name'))).join(',')}`,
  );
}

describe('incoming processData', () => {
  it.each<[string, Partial<IncomingFilters>, string[]]>([
    [
      'grouped by client in order of first appearance; the first non-blank cell; "null" for no client',
      {},
      ['7 @B-4: Платье,Куртка,Шарф', '5 @Нет: Носки', 'null @A-1: Чехол,Крем,Лампа'],
    ],
    ['expensive by the shared rule', { expensiveOnly: true }, ['7 @B-4: Платье,Куртка']],
    ['the phone is searched though never shown', { query: '4404' }, ['7 @Нет: Платье']],
    ['the cell comes from the kept items only', { query: 'шарф' }, ['7 @12: Шарф']],
    ['an article as a number, upper case query', { query: '0087' }, ['7 @B-4: Куртка']],
    ['the client ID', { query: '5 носки' }, ['5 @Нет: Носки']],
    ['nothing', { query: 'утюг' }, []],
  ])('%s', (_name, filters, groups) => {
    expect(shown(filters)).toEqual(groups);
  });

  it('keeps the cell as the reply gives it (a number stays a number)', () => {
    const [first] = processData(DATA, { ...NONE, query: 'шарф' });
    // A parsed number is held as its source text, so the 12 is still told apart from the string
    // "12".
    expect(first?.cell).toEqual({ source: '12' });
  });
});
