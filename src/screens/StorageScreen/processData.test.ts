/*
 * Checks how processData turns the raw stock object into sorted cells with their items, counts and
 * totals per currency. One fixture holds the odd inputs, and a table of filters runs over it;
 * shown() shrinks each view to short strings so that a case fits on a line. Smaller objects cover
 * the search order and malformed items.
 */
import { describe, expect, it } from 'vitest';
import { asObject, member, parseJson, textOf, type JsonObject } from '../../services/json';
import { processData, type StockFilters } from './processData';

const NONE: StockFilters = { expensiveOnly: false, supplierOnly: false, query: '' };
/**
 * Takes only text that holds a JSON object; the "!" does not check that.
 */
const data = (text: string): JsonObject => asObject(parseJson(text))!;

/** Each group as "cell: item names | totals", for compact expectations. */
function shown(rawData: JsonObject, filters: Partial<StockFilters> = {}) {
  // A case names only the filters it changes; the rest come from NONE.
  const view = processData(rawData, { ...NONE, ...filters });
  return {
    counts: [view.cellCount, view.goodsCount],
    groups: view.groups.map(
      (g) =>
        `${g.cell}: ${g.items.map((i) => textOf(member(i, 'name'))).join(',')} | ` +
        [...g.totals].map(([code, sum]) => `${code}=${sum.toFixed(2)}`).join(','),
    ),
  };
}

/**
 * Nine items lie in five cells; "9" has an empty list and "10" has no list, so neither is shown.
 * Prices come as numbers, as text, as the unreadable "abc" and not at all, and A-10 lacks both
 * client and phone.
 */
const STOCK = data(`{
  "B-1": {"buyer_sid": 1, "mobile": "+7 900 111-22-33", "items": [
    {"name": "Платье", "price": 10000, "currency": "RUB", "is_supplier": "ДА"},
    {"name": "Носки", "price": "9999.99", "currency": "RUB", "is_supplier": "да"}]},
  "A-2": {"buyer_sid": "2", "items": [
    {"name": "Кофеварка", "price": 400, "currency": "byn", "vendor_code": 120034455},
    {"name": "Чехол", "price": "abc", "currency": "rub"},
    {"name": "Крем", "price": 5.5}]},
  "A-10": {"items": [
    {"name": "Куртка", "price": 12990.0, "currency": "USD", "shk_code": 4455},
    {"name": "Шарф", "price": 2, "currency": ""}]},
  "A-12": {"buyer_sid": 3, "mobile": "79674404044", "items": [{"name": "Ёлка", "qr_code": "55566677788"}]},
  "9": {"buyer_sid": 4, "items": []},
  "10": {"buyer_sid": 5},
  "12": {"buyer_sid": 6, "items": [{"name": "Щётка", "price": 10000, "currency": "KZT"}]}
}`);

describe('storage processData', () => {
  // The columns are the case name, the filters, the counts as [cells, items] and the groups.
  // Totals cover only the items that pass: "0344" lies within 120034455, so A-2 keeps one item and
  // BYN=400.00, while a query that matches the cell name keeps all its items. An unreadable or
  // absent price adds 0, and an absent currency is listed as "???". In B-1, 10000 and "9999.99"
  // make 19999.99, but only the first passes the expensive filter.
  it.each<[string, Partial<StockFilters>, number[], string[]]>([
    [
      'everything, cells sorted by code units, empty cells left out',
      {},
      [5, 9],
      [
        '12: Щётка | KZT=10000.00',
        'A-10: Куртка,Шарф | USD=12990.00,=2.00',
        'A-12: Ёлка | ???=0.00',
        'A-2: Кофеварка,Чехол,Крем | BYN=400.00,RUB=0.00,???=5.50',
        'B-1: Платье,Носки | RUB=19999.99',
      ],
    ],
    [
      'expensive: at the threshold, lower-case currency; not a hundredth below, nor outside the table',
      { expensiveOnly: true },
      [2, 2],
      ['A-2: Кофеварка | BYN=400.00', 'B-1: Платье | RUB=10000.00'],
    ],
    ['supplier in any case', { supplierOnly: true }, [1, 2], ['B-1: Платье,Носки | RUB=19999.99']],
    [
      'both filters: expensive supplier items',
      { expensiveOnly: true, supplierOnly: true },
      [1, 1],
      ['B-1: Платье | RUB=10000.00'],
    ],
    [
      'a cell name finds the whole cell, a-1 also A-10 and A-12',
      { query: 'a-1' },
      [2, 3],
      ['A-10: Куртка,Шарф | USD=12990.00,=2.00', 'A-12: Ёлка | ???=0.00'],
    ],
    [
      'the ID text "Нет ID" is searched',
      { query: 'нет id' },
      [1, 2],
      ['A-10: Куртка,Шарф | USD=12990.00,=2.00'],
    ],
    [
      '"Нет телефона" is searched',
      { query: 'НЕТ ТЕЛ' },
      [3, 6],
      [
        '12: Щётка | KZT=10000.00',
        'A-10: Куртка,Шарф | USD=12990.00,=2.00',
        'A-2: Кофеварка,Чехол,Крем | BYN=400.00,RUB=0.00,???=5.50',
      ],
    ],
    ['part of a phone', { query: '4404' }, [1, 1], ['A-12: Ёлка | ???=0.00']],
    ['an article written as a number', { query: '0344' }, [1, 1], ['A-2: Кофеварка | BYN=400.00']],
    ['Cyrillic upper case, ё', { query: 'ЁЛ' }, [1, 1], ['A-12: Ёлка | ???=0.00']],
    [
      'an absent member reads "null"',
      { query: 'id нет телефона null' },
      [1, 2],
      ['A-10: Куртка,Шарф | USD=12990.00,=2.00'],
    ],
    ['nothing', { query: 'такого нет' }, [0, 0], []],
  ])('%s', (_name, filters, counts, groups) => {
    expect(shown(STOCK, filters)).toEqual({ counts, groups });
  });

  it('reads the cell entry texts: "Нет ID", "Нет телефона", numbers by their text form', () => {
    const view = processData(STOCK, NONE);
    // The client ID comes out as text whether it was sent as the number 1 or the text "2".
    expect(view.groups.map((g) => [g.cell, g.buyer_sid, g.mobile])).toEqual([
      ['12', '6', 'Нет телефона'],
      ['A-10', 'Нет ID', 'Нет телефона'],
      ['A-12', '3', '79674404044'],
      ['A-2', '2', 'Нет телефона'],
      ['B-1', '1', '+7 900 111-22-33'],
    ]);
  });

  it('searches the fields joined by spaces in their order, so a query can span two of them', () => {
    const cell = data(
      '{"C-3": {"buyer_sid": 7, "mobile": "m", "items": [{"qr_code": "q", "barcode": "b", "vendor_code": "vc", "vendor": "v", "shk": "s", "shk_code": "sc", "name": "n"}]}}',
    );
    // Spells out the search order: cell, client ID, phone, then qr_code, barcode, vendor_code,
    // vendor, shk, shk_code and name.
    expect(shown(cell, { query: 'c-3 7 m q b vc v s sc n' }).counts).toEqual([1, 1]);
    // The name is last and the cell first, so the reversed pair never stands side by side in the
    // joined text.
    expect(shown(cell, { query: 'n c-3' }).counts).toEqual([0, 0]);
  });

  it('an empty data object shows nothing; items that are not objects are not items', () => {
    expect(shown(data('{}'))).toEqual({ counts: [0, 0], groups: [] });
    // A is left with no items once the three non-objects are dropped, and B is not an object
    // itself, so neither makes a group.
    expect(shown(data('{"A": {"items": [1, "x", null]}, "B": 5}'))).toEqual({ counts: [0, 0], groups: [] });
  });
});
