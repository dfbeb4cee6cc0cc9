// How the goods lists (storage, incoming) read an item: which member gives its code and its article,
// its price as a number, when it counts as expensive, when it is a supplier's. Pure, no React.
import { isAbsent, member, parseDecimal, textOf, textOr, type JsonObject, type JsonValue } from './json';

/** From this price on, an item in that currency counts as expensive; other currencies never do. */
export const expensiveThresholds: ReadonlyMap<string, number> = new Map([
  ['RUB', 10000],
  ['KGS', 10000],
  ['KZT', 50000],
  ['BYN', 320],
  ['AMD', 40000],
  ['UZS', 1300000],
]);

/** The text form of the first of `keys` that is present (a present empty text stops the search), else "". */
export function firstPresentText(item: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = member(item, key);
    if (!isAbsent(value)) return textOf(value);
  }
  return '';
}

/** The price parsed from its text form; 0 when it does not parse (an absent price reads "null"). */
export function priceOf(item: JsonObject): number {
  return parseDecimal(textOf(member(item, 'price'))) ?? 0;
}

/** The currency upper-cased, as the filters and sums compare it; undefined when absent. */
export function currencyCodeOf(item: JsonObject): string | undefined {
  const currency = member(item, 'currency');
  return isAbsent(currency) ? undefined : textOf(currency).toUpperCase();
}

/** Expensive: the code is in the table and the price reaches its threshold. */
export function isExpensive(price: number, code: string | undefined): boolean {
  const threshold = code === undefined ? undefined : expensiveThresholds.get(code);
  return threshold !== undefined && price >= threshold;
}

export function isSupplierItem(item: JsonObject): boolean {
  return isSupplierValue(member(item, 'is_supplier'));
}

/** Whether an item's `is_supplier` says it is a supplier's. */
export function isSupplierValue(value: JsonValue | undefined): boolean {
  return textOf(value).toLowerCase() === 'да';
}

const EDGE_WHITE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** The text with the white space around it removed (any Unicode white space, as typed or pasted). */
export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}

/** What an item row shows. */
export interface GoodsRowText {
  title: string;
  /** Empty: no code line. */
  code: string;
  /** Empty: the row opens no photos. */
  article: string;
  price: string;
  currency: string;
}

export function rowText(item: JsonObject, codeKeys: readonly string[], articleKeys: readonly string[]) {
  return {
    title: textOr(member(item, 'name'), 'Без названия'),
    code: firstPresentText(item, codeKeys),
    article: firstPresentText(item, articleKeys),
    price: textOr(member(item, 'price'), '0'),
    currency: textOr(member(item, 'currency'), ''),
  } satisfies GoodsRowText;
}

/** A sum with exactly two digits after the point and its code: "125.50 RUB". */
export function sumLabel(sum: number, code: string): string {
  return `${sum.toFixed(2)} ${code}`;
}

/** The text forms of `values` joined with one space, lower-cased as one text: an item's search text. */
export function searchText(values: readonly (JsonValue | undefined)[]): string {
  return values.map(textOf).join(' ').toLowerCase();
}
