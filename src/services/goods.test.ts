/*
 * Pins down how a goods item is read: which member supplies each row text, what stands in for a
 * missing one, and when an item counts as expensive or as a supplier's. Items are parsed from JSON
 * text, so number spellings and nulls reach the functions as they would from a reply.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from './json';
import { isExpensive, isSupplierItem, priceOf, rowText, sumLabel, trimWhiteSpace } from './goods';

const item = (text: string) => asObject(parseJson(text))!;
/**
 * Order matters: the first key present wins. The two lists try the article keys in opposite order,
 * and only STORAGE looks at qr_code.
 */
const STORAGE = { code: ['shk_code', 'shk', 'qr_code'], article: ['vendor_code', 'vendor'] } as const;
const INCOMING = { code: ['shk_code', 'shk'], article: ['vendor', 'vendor_code'] } as const;

describe('goods rows', () => {
  // An empty text counts as present and ends the search, while null is passed over: with shk "9"
  // next, "" gives "" but null gives "9".
  it.each([
    ['{"shk_code": 123, "shk": "9", "qr_code": "1"}', STORAGE, '123', ''],
    ['{"shk_code": "", "shk": "9", "vendor_code": "", "vendor": 5}', STORAGE, '', ''],
    ['{"shk_code": null, "shk": "9", "vendor": 148213577}', STORAGE, '9', '148213577'],
    ['{"qr_code": "32605156805", "vendor_code": 1.50, "vendor": 2}', STORAGE, '32605156805', '1.5'],
    ['{"qr_code": "32605156805", "vendor_code": 1, "vendor": 2}', INCOMING, '', '2'],
    ['{"shk": "77", "vendor_code": 1}', INCOMING, '77', '1'],
  ])('%s gives code %j and article %j', (text, keys, code, article) => {
    const row = rowText(item(text), keys.code, keys.article);
    expect([row.code, row.article]).toEqual([code, article]);
  });

  it.each([
    ['{"name": "Платье", "price": 15.0, "currency": "byn"}', ['Платье', '15.0', 'byn']],
    ['{"price": "2290.50"}', ['Без названия', '2290.50', '']],
    ['{"name": null, "price": null, "currency": null}', ['Без названия', '0', '']],
  ])('%s shows title, price and currency %j', (text, shown) => {
    const row = rowText(item(text), STORAGE.code, STORAGE.article);
    expect([row.title, row.price, row.currency]).toEqual(shown);
  });

  // The threshold itself counts: 10000 RUB is expensive, 9999.99 is not. A price that is not a
  // number reads as 0, and a currency outside the table never qualifies.
  it.each([
    ['{"price": 10000, "currency": "RUB"}', true],
    ['{"price": 9999.99, "currency": "RUB"}', false],
    ['{"price": "400", "currency": "byn"}', true],
    ['{"price": 1e6, "currency": "USD"}', false],
    ['{"price": 1e6}', false],
    ['{"price": "много", "currency": "KZT"}', false],
    ['{"price": 1300000, "currency": "uzs"}', true],
    ['{"price": 39999, "currency": "AMD"}', false],
  ])('%s is expensive: %s', (text, expensive) => {
    const goods = item(text);
    const currency = goods.get('currency');
    expect(
      isExpensive(priceOf(goods), typeof currency === 'string' ? currency.toUpperCase() : undefined),
    ).toBe(expensive);
  });

  it.each([
    ['{"is_supplier": "да"}', true],
    ['{"is_supplier": "Да"}', true],
    ['{"is_supplier": "нет"}', false],
    ['{}', false],
  ])('%s is a supplier item: %s', (text, supplier) => {
    expect(isSupplierItem(item(text))).toBe(supplier);
  });

  it('trims any Unicode white space and formats sums with two decimals', () => {
    // U+0085 is why this is not plain trim(), which leaves that character in place.
    expect(trimWhiteSpace('\u00a0\u0085 a-1 \u3000\n')).toBe('a-1');
    expect([sumLabel(125.5, 'RUB'), sumLabel(19999.989999999998, '???'), sumLabel(0, '')]).toEqual([
      '125.50 RUB',
      '19999.99 ???',
      '0.00 ',
    ]);
  });
});
