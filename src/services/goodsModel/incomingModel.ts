// What the list of goods on the way needs of a `get_incoming` reply, worked out once per reply (in the
// relay worker where there is one): each item's client, cell, row texts, mark and search text, and the
// search index.
import { currencyCodeOf, isExpensive, priceOf, rowText, searchText, trimWhiteSpace } from '../goods';
import { asObject, isAbsent, member, textOf, type JsonValue } from '../json';
import { buildSearchIndex } from './searchIndex';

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
  readonly texts: Readonly<Record<IncomingText, readonly string[]>>;
  readonly numbers: {
    readonly flags: Uint8Array;
    readonly indexLetters: Uint16Array;
    readonly indexStarts: Int32Array;
    readonly indexPostings: Int32Array;
  };
};

const CODE = ['shk_code', 'shk'] as const;
const ARTICLE = ['vendor', 'vendor_code'] as const;
const SEARCHED = ['buyer_sid', 'name', 'vendor', 'vendor_code', 'shk', 'shk_code', 'cell', 'mobile'] as const;

export function buildIncomingModel(data: readonly JsonValue[]): IncomingModel {
  const texts = Object.fromEntries(INCOMING_TEXTS.map((name) => [name, [] as string[]])) as Record<
    IncomingText,
    string[]
  >;
  const items = data.map(asObject).filter((item) => item !== undefined);
  const flags = new Uint8Array(items.length);
  items.forEach((item, n) => {
    const row = rowText(item, CODE, ARTICLE);
    const cell = member(item, 'cell');
    const hasCell = !isAbsent(cell) && trimWhiteSpace(textOf(cell)) !== '';
    texts.buyerSid.push(textOf(member(item, 'buyer_sid')));
    texts.cell.push(textOf(cell));
    texts.title.push(row.title);
    texts.code.push(row.code);
    texts.article.push(row.article);
    texts.price.push(row.price);
    texts.currency.push(row.currency);
    texts.search.push(searchText(SEARCHED.map((key) => member(item, key))));
    flags[n] = (isExpensive(priceOf(item), currencyCodeOf(item)) ? EXPENSIVE : 0) | (hasCell ? HAS_CELL : 0);
  });
  const index = buildSearchIndex(texts.search);
  return {
    kind: 'incoming',
    texts,
    numbers: {
      flags,
      indexLetters: index.letters,
      indexStarts: index.starts,
      indexPostings: index.postings,
    },
  };
}
