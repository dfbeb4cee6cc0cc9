// What the storage list needs of a `get_stock` reply, worked out once per reply (in the relay worker
// where there is one): the cells sorted by name, each item's row texts, price, marks and search text,
// and the search index. Every keystroke then reads it and walks no raw reply.
import { currencyCodeOf, isExpensive, isSupplierItem, priceOf, rowText, searchText } from '../goods';
import { asList, asObject, entriesOf, member, textOr, type JsonObject } from '../json';
import { buildSearchIndex } from './searchIndex';

const STOCK_TEXTS = [
  'cell',
  'buyerSid',
  'mobile',
  'title',
  'code',
  'article',
  'price',
  'currency',
  'sumCode',
  'search',
  'qrCode',
  'vendorCode',
] as const;
type StockText = (typeof STOCK_TEXTS)[number];

/** Flags of an item. */
export const EXPENSIVE = 1;
export const SUPPLIER = 2;

export type StockModel = {
  readonly kind: 'stock';
  /** Cells (sorted by name): cell, buyerSid, mobile. Items (in list order): the rest. */
  readonly texts: Readonly<Record<StockText, readonly string[]>>;
  readonly numbers: {
    /** Items of cell c: cellFirst[c] up to cellFirst[c + 1]. */
    readonly cellFirst: Int32Array;
    /** The cells in the reply's order, as their numbers in list order. */
    readonly replyOrder: Int32Array;
    readonly cellOf: Int32Array;
    /** Each item's price as a number (0 when it does not parse). */
    readonly value: Float64Array;
    readonly flags: Uint8Array;
    readonly indexLetters: Uint16Array;
    readonly indexStarts: Int32Array;
    readonly indexPostings: Int32Array;
  };
};

const CODE = ['shk_code', 'shk', 'qr_code'] as const;
const ARTICLE = ['vendor_code', 'vendor'] as const;
const SEARCHED = ['qr_code', 'barcode', 'vendor_code', 'vendor', 'shk', 'shk_code', 'name'] as const;

/** Texts compared UTF-16 code unit by code unit: "A-10" < "A-2", "10" < "9". */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function buildStockModel(rawData: JsonObject): StockModel {
  const cells = entriesOf(rawData).map(([cell, value], at) => {
    const entry = asObject(value);
    // Only objects are items; anything else in the list is not one.
    const items = (asList(member(entry, 'items')) ?? []).map(asObject).filter((item) => item !== undefined);
    return { cell, entry, items, at };
  });
  const replyOrder = new Int32Array(cells.length);
  cells.sort((a, b) => byCodeUnits(a.cell, b.cell));
  const total = cells.reduce((sum, { items }) => sum + items.length, 0);
  const texts = Object.fromEntries(STOCK_TEXTS.map((name) => [name, [] as string[]])) as Record<
    StockText,
    string[]
  >;
  const cellFirst = new Int32Array(cells.length + 1);
  const cellOf = new Int32Array(total);
  const value = new Float64Array(total);
  const flags = new Uint8Array(total);
  let n = 0;
  cells.forEach(({ cell, entry, items, at }, c) => {
    replyOrder[at] = c;
    cellFirst[c] = n;
    const buyerSid = textOr(member(entry, 'buyer_sid'), 'Нет ID');
    const mobile = textOr(member(entry, 'mobile'), 'Нет телефона');
    texts.cell.push(cell);
    texts.buyerSid.push(buyerSid);
    texts.mobile.push(mobile);
    for (const item of items) {
      const row = rowText(item, CODE, ARTICLE);
      const price = priceOf(item);
      const code = currencyCodeOf(item);
      texts.title.push(row.title);
      texts.code.push(row.code);
      texts.article.push(row.article);
      texts.price.push(row.price);
      texts.currency.push(row.currency);
      texts.sumCode.push(code ?? '???');
      texts.search.push(searchText([cell, buyerSid, mobile, ...SEARCHED.map((key) => member(item, key))]));
      texts.qrCode.push(textOr(member(item, 'qr_code'), ''));
      texts.vendorCode.push(textOr(member(item, 'vendor_code'), ''));
      cellOf[n] = c;
      value[n] = price;
      flags[n] = (isExpensive(price, code) ? EXPENSIVE : 0) | (isSupplierItem(item) ? SUPPLIER : 0);
      n++;
    }
  });
  cellFirst[cells.length] = n;
  const index = buildSearchIndex(texts.search);
  return {
    kind: 'stock',
    texts,
    numbers: {
      cellFirst,
      replyOrder,
      cellOf,
      value,
      flags,
      indexLetters: index.letters,
      indexStarts: index.starts,
      indexPostings: index.postings,
    },
  };
}
