// What the list of goods on the way needs of a `get_incoming` reply, worked out once per reply (in the
// relay worker where there is one): each item's client, cell, row texts, mark and search text, and the
// search index.
import { currencyCodeOf, isExpensive, priceOf, rowText, trimWhiteSpace } from '../goods';
import { asObject, isAbsent, member, textOf, type JsonValue } from '../json';
import { lowerCasedColumn, TextColumnBuilder, type TextColumn } from './columns';
import type { LateIndex } from './searchIndex';

const INCOMING_TEXTS = [
  'buyerSid',
  'cell',
  'title',
  'code',
  'article',
  'price',
  'currency',
  'search',
] as const;
type IncomingText = (typeof INCOMING_TEXTS)[number];

export const EXPENSIVE = 1;
/** The item's `cell` is present and not blank: it may give its client's card the cell. */
export const HAS_CELL = 4;

export type IncomingModel = {
  readonly kind: 'incoming';
  readonly texts: Readonly<Record<IncomingText, TextColumn>>;
  readonly numbers: {
    readonly flags: Uint8Array;
  };
  readonly late: LateIndex;
};

const CODE = ['shk_code', 'shk'] as const;
const ARTICLE = ['vendor', 'vendor_code'] as const;
const SEARCHED = ['buyer_sid', 'name', 'vendor', 'vendor_code', 'shk', 'shk_code', 'cell', 'mobile'] as const;

export function buildIncomingModel(data: readonly JsonValue[]): IncomingModel {
  const items = data.map(asObject).filter((item) => item !== undefined);
  const builders = Object.fromEntries(
    INCOMING_TEXTS.map((name) => [name, new TextColumnBuilder(items.length)]),
  ) as Record<IncomingText, TextColumnBuilder>;
  const flags = new Uint8Array(items.length);
  items.forEach((item, n) => {
    const row = rowText(item, CODE, ARTICLE);
    const cell = member(item, 'cell');
    const hasCell = !isAbsent(cell) && trimWhiteSpace(textOf(cell)) !== '';
    builders.buyerSid.push(textOf(member(item, 'buyer_sid')));
    builders.cell.push(textOf(cell));
    builders.title.push(row.title);
    builders.code.push(row.code);
    builders.article.push(row.article);
    builders.price.push(row.price);
    builders.currency.push(row.currency);
    builders.search.push(SEARCHED.map((key) => textOf(member(item, key))).join(' '));
    flags[n] = (isExpensive(priceOf(item), currencyCodeOf(item)) ? EXPENSIVE : 0) | (hasCell ? HAS_CELL : 0);
  });
  const texts = Object.fromEntries(INCOMING_TEXTS.map((name) => [name, builders[name].done()])) as Record<
    IncomingText,
    TextColumn
  >;
  // Lower-cased as one column.
  texts.search = lowerCasedColumn(texts.search);
  return {
    kind: 'incoming',
    texts,
    numbers: {
      flags,
    },
    late: {},
  };
}
