/*
 * Checks the selections read from the reply model against the plain walk of the same reply, then
 * checks which objects one selection hands on to the next. The table cases send a row of filters
 * through one `StockSelections`, so a step can build on the one before, while the walk starts
 * afresh for each step. The identity cases call `selectStock` with the previous selection given by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { withSearchIndex } from '../../services/goodsModel/searchIndex';
import { buildStockModel } from '../../services/goodsModel/stockModel';
import { asObject, parseJson, type JsonObject } from '../../services/json';
import { stockShownByModel, stockShownByWalk } from '../../test/goodsViews';
import type { StockFilters } from './processData';
import { selectStock, StockSelections } from './stockSelection';

/**
 * Spread under each step, so a step names only what differs from it: a chip left out of the next
 * step is off again.
 */
const NONE: StockFilters = { expensiveOnly: false, supplierOnly: false, query: '' };
const data = (text: string): JsonObject => asObject(parseJson(text))!;

/**
 * With no filters five cells are kept, in the order 12, A-10, A-12, A-2, B-1, with nine goods.
 * Cells 9 and 10 have no items, 11 is not an object, and the 7 in A-2 is not an item.
 */
const STOCK = data(`{
  "B-1": {"buyer_sid": 1, "mobile": "+7 900 111-22-33", "items": [
    {"name": "Платье", "price": 10000, "currency": "RUB", "is_supplier": "ДА", "shk_code": ""},
    {"name": "Носки", "price": "9999.99", "currency": "RUB", "is_supplier": "да", "shk": 12}]},
  "A-2": {"buyer_sid": "2", "items": [
    {"name": "Кофеварка", "price": 400, "currency": "byn", "vendor_code": 120034455},
    {"name": "Чехол", "price": "abc", "currency": "rub", "vendor": "v-9"},
    {"name": "Крем", "price": 5.5}, 7]},
  "A-10": {"items": [
    {"name": "Куртка", "price": 12990.0, "currency": "USD", "shk_code": 4455},
    {"price": 2, "currency": "", "qr_code": "55566677788"}]},
  "A-12": {"buyer_sid": 3, "mobile": "79674404044", "items": [{"name": "Ёлка 😀 İx", "qr_code": "55566677788"}]},
  "9": {"buyer_sid": 4, "items": []},
  "10": {"buyer_sid": 5},
  "11": 5,
  "12": {"buyer_sid": 6, "items": [{"name": "Щётка", "price": 10000, "currency": "KZT"}]}
}`);

describe('the storage list from the reply model', () => {
  // The steps decide whether the last result may be narrowed: "не" after "н" may, "не" after "нет
  // т" may not, and "нет" after "не" may not either once the chip has changed.
  it.each<[string, Partial<StockFilters>[]]>([
    ['letters typed, one by one', [{ query: 'н' }, { query: 'не' }, { query: 'нет' }, { query: 'нет т' }]],
    [
      'letters deleted, and a new text',
      [{ query: 'нет т' }, { query: 'не' }, { query: 'н' }, { query: 'ёл' }],
    ],
    [
      'chips between keystrokes',
      [{ query: 'не', expensiveOnly: true }, { query: 'нет' }, { supplierOnly: true }],
    ],
    ['a cell name, then more of it', [{ query: 'A' }, { query: 'a-' }, { query: 'a-1' }, { query: 'a-12' }]],
    ['texts across members, and none', [{ query: 'id нет телефона null' }, { query: 'такого нет' }]],
    ['case mappings and code units beyond one', [{ query: 'ЁЛКА 😀' }, { query: 'İ' }, { query: 'i̇x' }]],
    ['codes and articles as numbers', [{ query: '0344' }, { query: '4455' }, { query: '12 9999' }, {}]],
    [
      'both chips, then a search',
      [
        { expensiveOnly: true, supplierOnly: true },
        { supplierOnly: true, query: 'оск' },
      ],
    ],
  ])('shows what the walk of the reply shows: %s', (_name, steps) => {
    // With its index, and before the index has come.
    for (const model of [withSearchIndex(buildStockModel(STOCK)), buildStockModel(STOCK)]) {
      // New for each model, but kept through the steps: without that no step would have a last
      // selection to narrow.
      const selections = new StockSelections();
      for (const step of steps) {
        const filters = { ...NONE, ...step };
        expect(stockShownByModel(selections.select(model, filters))).toEqual(
          stockShownByWalk(STOCK, filters),
        );
      }
    }
  });

  it('hands on the same card while a cell keeps the same items, and a new one when they change', () => {
    const model = withSearchIndex(buildStockModel(STOCK));
    // Asks for the cards up to the cell wanted, which also builds them.
    const cardOf = (selection: ReturnType<typeof selectStock>, cell: string) =>
      Array.from({ length: selection.cellCount }, (_, i) => selection.group(i)).find((g) => g.cell === cell);
    const first = selectStock(model, { ...NONE, query: 'к' });
    const second = selectStock(model, { ...NONE, query: 'кр' }, first);
    // "к" kept Кофеварка and Крем, "кр" keeps Крем alone, so the card is a new one. This call must
    // come before the third selection's card is asked for: only a card already built can be taken
    // over.
    expect(cardOf(second, 'A-2')?.rows.map(({ row }) => row.title)).toEqual(['Крем']);
    expect(cardOf(second, 'A-2')).not.toBe(cardOf(first, 'A-2'));
    const third = selectStock(model, { ...NONE, query: 'кре' }, second);
    expect(cardOf(third, 'A-2')).toBe(cardOf(second, 'A-2'));
  });

  it('hands on the same cells while a keystroke keeps every cell, and new ones when they change', () => {
    const model = withSearchIndex(buildStockModel(STOCK));
    const first = selectStock(model, { ...NONE, query: 'к' });
    // "кр" keeps only A-2 of the cells with "к"; "кре" keeps A-2 with the same item.
    const second = selectStock(model, { ...NONE, query: 'кр' }, first);
    const third = selectStock(model, { ...NONE, query: 'кре' }, second);
    expect([...second.cells]).not.toEqual([...first.cells]);
    expect(third.cells).toBe(second.cells);
    // Going back to the shorter text cannot narrow, yet the cells come out equal and the array is
    // still handed on.
    expect(selectStock(model, { ...NONE, query: 'кр' }, third).cells).toBe(second.cells);
  });

  it('an empty data object shows nothing; items that are not objects are not items', () => {
    for (const text of ['{}', '{"A": {"items": [1, "x", null]}, "B": 5}']) {
      // With no text and no chip every good of the model is kept, so zero here means that the
      // model holds none.
      const selection = selectStock(buildStockModel(data(text)), NONE);
      expect([selection.cellCount, selection.goodsCount]).toEqual([0, 0]);
    }
  });
});
