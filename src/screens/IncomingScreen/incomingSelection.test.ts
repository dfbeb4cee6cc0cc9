/*
 * Checks that the fast way of choosing the goods on the way, by a prepared model and earlier
 * selections, shows the same as a plain walk over the raw reply. The first test compares the two
 * after every filter step; the second looks at object identity, which lets unchanged cards be
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { buildIncomingModel } from '../../services/goodsModel/incomingModel';
import { withSearchIndex } from '../../services/goodsModel/searchIndex';
import { asList, parseJson } from '../../services/json';
import { incomingShownByModel, incomingShownByWalk } from '../../test/goodsViews';
import { IncomingSelections, selectIncoming } from './incomingSelection';
import type { IncomingFilters } from './processData';

/**
 * Each step is spread over this, so an empty step clears both filters.
 */
const NONE: IncomingFilters = { expensiveOnly: false, query: '' };

/**
 * Client 7 returns in rows that are not adjacent, with a blank, a text and a numeric cell. Other
 * rows have a buyer_sid that is missing, null or the text "null", and the last element is no
 * object.
 */
const DATA = asList(
  parseJson(`[
  {"buyer_sid": 7, "cell": "  ", "name": "Платье", "price": 10000, "currency": "rub", "mobile": "79674404044"},
  {"buyer_sid": "5", "name": "Носки", "price": "9999.99", "currency": "RUB", "shk_code": "", "shk": 1},
  {"buyer_sid": 7, "cell": "B-4", "name": "Куртка", "vendor": 190087766, "vendor_code": "x", "price": 400, "currency": "BYN"},
  {"buyer_sid": 7, "cell": 12, "name": "Шарф", "shk": "4455", "qr_code": "q"},
  {"name": "Чехол", "cell": "A-1"},
  {"buyer_sid": null, "name": "Крем", "price": 500, "currency": "USD"},
  {"buyer_sid": "null", "cell": 1.50, "price": 5.0},
  42
]`),
)!;

describe('the goods on the way from the reply model', () => {
  it.each<[string, Partial<IncomingFilters>[]]>([
    ['everything, then the chip', [{}, { expensiveOnly: true }, {}]],
    ['letters typed and deleted', [{ query: 'ш' }, { query: 'ша' }, { query: 'шар' }, { query: 'ш' }, {}]],
    [
      'the phone, the client, a cell',
      [{ query: '4404' }, { query: '5 носки' }, { query: 'b-4' }, { query: '1.5' }],
    ],
    ['a search with the chip, and none', [{ query: 'а', expensiveOnly: true }, { query: 'утюг' }]],
  ])('shows what the walk of the reply shows: %s', (_name, steps) => {
    // With its index, and before the index has come.
    for (const model of [withSearchIndex(buildIncomingModel(DATA)), buildIncomingModel(DATA)]) {
      // Lives through all steps of a case, so a step can build on the one before: from "ш" to
      // "шар" the search narrows, then it widens again.
      const selections = new IncomingSelections();
      for (const step of steps) {
        const filters = { ...NONE, ...step };
        expect(incomingShownByModel(model, selections.select(model, filters))).toEqual(
          incomingShownByWalk(DATA, filters),
        );
      }
    }
  });

  it('keeps a client card while its items stay', () => {
    const model = withSearchIndex(buildIncomingModel(DATA));
    const first = selectIncoming(model, { ...NONE, query: 'к' });
    const second = selectIncoming(model, { ...NONE, query: 'кр' }, first);
    // toBe asks for the very same object: "Крем" holds both "к" and "кр".
    expect(second.groups.find((g) => g.buyer_sid === 'null')).toBe(
      first.groups.find((g) => g.buyer_sid === 'null'),
    );
    // "Куртка" holds "к" but not "кр", so the old card of client 7 must not come back.
    expect(second.groups.find((g) => g.buyer_sid === '7')).not.toBe(
      first.groups.find((g) => g.buyer_sid === '7'),
    );
  });
});
