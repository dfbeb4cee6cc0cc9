// What the storage list needs of a `get_stock` reply, worked out once per reply (in the relay worker
// where there is one): the cells sorted by name, each item's row texts, price, marks and search text,
// and the search index. Every keystroke then reads it and walks no raw reply.
import { isExpensive, isSupplierValue } from '../goods';
import {
  asList,
  asObject,
  isAbsent,
  member,
  parseDecimal,
  textOf,
  textOr,
  type JsonObject,
  type JsonValue,
} from '../json';
import { lowerCasedColumn, TextColumnBuilder, type TextColumn } from './columns';
import { finishedModel, LateParts, type ModelParts } from './lateParts';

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
  'qrCode',
  'vendorCode',
] as const;
type StockText = (typeof STOCK_TEXTS)[number];

/** Flags of an item. */
export const EXPENSIVE = 1;
export const SUPPLIER = 2;

export type StockModel = {
  readonly kind: 'stock';
  /**
   * Cells (sorted by name): cell, buyerSid, mobile. Items (in list order): the rest. `search`: of a
   * model from the relay worker, put in after the model (`late.searchable`).
   */
  readonly texts: Readonly<Record<StockText | 'search', TextColumn>>;
  readonly numbers: {
    /** Items of cell c: cellFirst[c] up to cellFirst[c + 1]. */
    readonly cellFirst: Int32Array;
    /** The cells in the reply's order, as their numbers in list order. */
    readonly replyOrder: Int32Array;
    readonly cellOf: Int32Array;
    /** Each item's price as a number (0 when it does not parse). */
    readonly value: Float64Array;
    readonly flags: Uint8Array;
  };
  readonly late: LateParts;
};

/** Texts compared UTF-16 code unit by code unit: "A-10" < "A-2", "10" < "9". */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The text form of the first present value, else "". */
function firstPresent(...values: (JsonValue | undefined)[]): string {
  for (const value of values) if (!isAbsent(value)) return textOf(value);
  return '';
}

/** The members of an item that the storage list reads. */
export interface StockItem {
  name?: JsonValue;
  price?: JsonValue;
  currency?: JsonValue;
  qr_code?: JsonValue;
  vendor_code?: JsonValue;
  vendor?: JsonValue;
  shk?: JsonValue;
  shk_code?: JsonValue;
  barcode?: JsonValue;
  is_supplier?: JsonValue;
}

/** A cell of the reply: its name, its client's members and its items (objects only). */
export interface StockCell {
  readonly cell: string;
  readonly buyerSid: JsonValue | undefined;
  readonly mobile: JsonValue | undefined;
  readonly items: readonly StockItem[];
}

/** Each item's search text, lower-cased as one column, in list order. */
function searchColumn(cells: readonly StockCell[], total: number): TextColumn {
  const builder = new TextColumnBuilder(total);
  for (const { cell, buyerSid, mobile, items } of cells) {
    const cellSearch = `${cell} ${textOr(buyerSid, 'Нет ID')} ${textOr(mobile, 'Нет телефона')}`;
    for (const item of items)
      builder.push(
        `${cellSearch} ${textOf(item.qr_code)} ${textOf(item.barcode)} ${textOf(item.vendor_code)} ${textOf(item.vendor)} ${textOf(item.shk)} ${textOf(item.shk_code)} ${textOf(item.name)}`,
      );
  }
  return lowerCasedColumn(builder.done());
}

export function buildStockModel(rawData: JsonObject): StockModel {
  return finishedModel(buildStockParts(rawData));
}

/** The model of a reply's `data`, its search texts finished only when asked for. */
export function buildStockParts(rawData: JsonObject): ModelParts<StockModel> {
  const cells: StockCell[] = [];
  for (const [cell, value] of rawData) {
    const entry = asObject(value);
    // Only objects are items; anything else in the list is not one.
    const items: StockItem[] = [];
    for (const item of asList(member(entry, 'items')) ?? [])
      if (item instanceof Map) items.push(stockItem(item));
    cells.push({ cell, buyerSid: member(entry, 'buyer_sid'), mobile: member(entry, 'mobile'), items });
  }
  return stockParts(cells);
}

function stockItem(item: JsonObject): StockItem {
  return {
    name: item.get('name'),
    price: item.get('price'),
    currency: item.get('currency'),
    qr_code: item.get('qr_code'),
    vendor_code: item.get('vendor_code'),
    vendor: item.get('vendor'),
    shk: item.get('shk'),
    shk_code: item.get('shk_code'),
    barcode: item.get('barcode'),
    is_supplier: item.get('is_supplier'),
  };
}

// One walk over 20,000 goods per reply for what the list shows; the search texts in a walk of their
// own, when asked for.
/** The model of the cells as the reply lists them. */
export function stockParts(replyCells: readonly StockCell[]): ModelParts<StockModel> {
  let total = 0;
  for (const { items } of replyCells) total += items.length;
  const at = new Map<StockCell, number>();
  replyCells.forEach((cell, k) => at.set(cell, k));
  const cells = [...replyCells].sort((a, b) => byCodeUnits(a.cell, b.cell));
  const replyOrder = new Int32Array(cells.length);
  const builders = Object.fromEntries(
    STOCK_TEXTS.map((name) => [
      name,
      new TextColumnBuilder(
        name === 'cell' || name === 'buyerSid' || name === 'mobile' ? cells.length : total,
      ),
    ]),
  ) as Record<StockText, TextColumnBuilder>;
  const cellFirst = new Int32Array(cells.length + 1);
  const cellOf = new Int32Array(total);
  const prices = new Float64Array(total);
  const flags = new Uint8Array(total);
  let n = 0;
  for (let c = 0; c < cells.length; c++) {
    const entry = cells[c]!;
    replyOrder[at.get(entry)!] = c;
    cellFirst[c] = n;
    builders.cell.push(entry.cell);
    builders.buyerSid.push(textOr(entry.buyerSid, 'Нет ID'));
    builders.mobile.push(textOr(entry.mobile, 'Нет телефона'));
    for (const {
      name,
      price,
      currency,
      qr_code: qrCode,
      vendor_code: vendorCode,
      vendor,
      shk,
      shk_code: shkCode,
      is_supplier: isSupplier,
    } of entry.items) {
      const priceText = textOf(price);
      const value = parseDecimal(priceText) ?? 0;
      const code = isAbsent(currency) ? undefined : textOf(currency).toUpperCase();
      builders.title.push(textOr(name, 'Без названия'));
      builders.code.push(firstPresent(shkCode, shk, qrCode));
      builders.article.push(firstPresent(vendorCode, vendor));
      builders.price.push(isAbsent(price) ? '0' : priceText);
      builders.currency.push(textOr(currency, ''));
      builders.sumCode.push(code ?? '???');
      builders.qrCode.push(textOr(qrCode, ''));
      builders.vendorCode.push(textOr(vendorCode, ''));
      cellOf[n] = c;
      prices[n] = value;
      flags[n] = (isExpensive(value, code) ? EXPENSIVE : 0) | (isSupplierValue(isSupplier) ? SUPPLIER : 0);
      n++;
    }
  }
  cellFirst[cells.length] = n;
  const texts = Object.fromEntries(STOCK_TEXTS.map((name) => [name, builders[name].done()])) as Record<
    StockText,
    TextColumn
  >;
  const model = {
    kind: 'stock',
    texts,
    numbers: {
      cellFirst,
      replyOrder,
      cellOf,
      value: prices,
      flags,
    },
    late: new LateParts(),
  } as const;
  return { model, search: () => searchColumn(cells, total) };
}
