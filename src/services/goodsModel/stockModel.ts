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
  type JsonObject,
  type JsonValue,
} from '../json';
import { keepShape } from '../keptShapes';
import { lowerCasedColumn, TextColumnBuilder, type TextColumn } from './columns';
import { finishedModel, LateParts, type ModelParts } from './lateParts';

type StockText =
  | 'cell'
  | 'buyerSid'
  | 'mobile'
  | 'title'
  | 'code'
  | 'article'
  | 'price'
  | 'currency'
  | 'sumCode'
  | 'qrCode'
  | 'vendorCode';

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

export function buildStockModel(rawData: JsonObject): StockModel {
  return finishedModel(buildStockParts(rawData));
}

/** The text form of a member's value, undefined where it is absent (missing or null). */
const textIfPresent = (value: JsonValue | undefined) => (isAbsent(value) ? undefined : textOf(value));

/**
 * The model of a reply's `data` read as the tree (where no worker read it from the text), its search
 * texts finished only when asked for.
 */
export function buildStockParts(rawData: JsonObject): ModelParts<StockModel> {
  const read = new StockRead();
  for (const [cell, value] of rawData) {
    const entry = asObject(value);
    read.places.set(cell, read.cells.length);
    read.cells.push(cell);
    read.buyerSid.push(textIfPresent(member(entry, 'buyer_sid')));
    read.mobile.push(textIfPresent(member(entry, 'mobile')));
    read.itemFrom.push(read.name.length);
    // Only objects are items; anything else in the list is not one.
    for (const item of asList(member(entry, 'items')) ?? []) {
      if (!(item instanceof Map)) continue;
      read.name.push(textIfPresent(item.get('name')));
      read.price.push(textIfPresent(item.get('price')));
      read.currency.push(textIfPresent(item.get('currency')));
      read.qrCode.push(textIfPresent(item.get('qr_code')));
      read.vendorCode.push(textIfPresent(item.get('vendor_code')));
      read.vendor.push(textIfPresent(item.get('vendor')));
      read.shk.push(textIfPresent(item.get('shk')));
      read.shkCode.push(textIfPresent(item.get('shk_code')));
      read.barcode.push(textIfPresent(item.get('barcode')));
      read.isSupplier.push(textIfPresent(item.get('is_supplier')));
    }
    read.itemTo.push(read.name.length);
  }
  return readStockParts(read);
}

/**
 * A reply's `data` as read for its model, by the relay worker from the text or by `buildStockParts`
 * from the tree: each member the model needs as its text form (as `textOf` gives it), undefined where
 * it is absent (missing or null). Cells in the reply's order, a name written twice at its first place
 * with its last value; items in reading order, in columns.
 */
export class StockRead {
  readonly cells: string[] = [];
  readonly buyerSid: (string | undefined)[] = [];
  readonly mobile: (string | undefined)[] = [];
  /** The items of cell k: itemFrom[k] up to itemTo[k] of the item columns. */
  readonly itemFrom: number[] = [];
  readonly itemTo: number[] = [];
  /** Where each cell's name stands in `cells`. */
  readonly places = new Map<string, number>();
  readonly name: (string | undefined)[] = [];
  readonly price: (string | undefined)[] = [];
  readonly currency: (string | undefined)[] = [];
  readonly qrCode: (string | undefined)[] = [];
  readonly vendorCode: (string | undefined)[] = [];
  readonly vendor: (string | undefined)[] = [];
  readonly shk: (string | undefined)[] = [];
  readonly shkCode: (string | undefined)[] = [];
  readonly barcode: (string | undefined)[] = [];
  readonly isSupplier: (string | undefined)[] = [];
}

keepShape(new StockRead());

/** Powers of ten, each a double exactly. */
const TENS = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/**
 * `parseDecimal(text) ?? 0`, the usual prices (digits, a point and digits, 15 digits at most) worked
 * out here: their digits and the power of ten are doubles exactly, and one division rounds as the
 * reading of the text does.
 */
function priceValue(text: string): number {
  const length = text.length;
  let digits = 0;
  let point = -1;
  for (let k = 0; k < length; k++) {
    const c = text.charCodeAt(k);
    if (c >= 48 && c <= 57) digits = digits * 10 + (c - 48);
    else if (c === 46 && point < 0 && k > 0 && k + 1 < length) point = k;
    else return parseDecimal(text) ?? 0;
  }
  const places = point < 0 ? 0 : length - point - 1;
  if (length === 0 || length - (point < 0 ? 0 : 1) > 15) return parseDecimal(text) ?? 0;
  return digits / TENS[places]!;
}

/** The model of what was read. */
export function readStockParts(read: StockRead): ModelParts<StockModel> {
  const { places, itemFrom, itemTo } = read;
  // No two names are the same: the default order of texts is by code units.
  const sorted = read.cells.slice().sort();
  const count = sorted.length;
  // Each cell's place in the reply, in list order.
  const at = new Int32Array(count);
  const replyOrder = new Int32Array(count);
  let total = 0;
  for (let c = 0; c < count; c++) {
    const k = places.get(sorted[c]!)!;
    at[c] = k;
    replyOrder[k] = c;
    total += itemTo[k]! - itemFrom[k]!;
  }
  const cell = new TextColumnBuilder(count);
  const buyerSid = new TextColumnBuilder(count);
  const mobile = new TextColumnBuilder(count);
  const title = new TextColumnBuilder(total);
  const code = new TextColumnBuilder(total);
  const article = new TextColumnBuilder(total);
  const price = new TextColumnBuilder(total);
  const currency = new TextColumnBuilder(total);
  const sumCode = new TextColumnBuilder(total);
  const qrCode = new TextColumnBuilder(total);
  const vendorCode = new TextColumnBuilder(total);
  const cellFirst = new Int32Array(count + 1);
  const cellOf = new Int32Array(total);
  const prices = new Float64Array(total);
  const flags = new Uint8Array(total);
  const names = read.name;
  const priceTexts = read.price;
  const currencies = read.currency;
  const qrCodes = read.qrCode;
  const vendorCodes = read.vendorCode;
  const vendors = read.vendor;
  const shks = read.shk;
  const shkCodes = read.shkCode;
  const suppliers = read.isSupplier;
  // The few currencies of a reply, each upper-cased once.
  let lastCurrency: string | undefined;
  let lastCode: string | undefined;
  let n = 0;
  for (let c = 0; c < count; c++) {
    const k = at[c]!;
    cellFirst[c] = n;
    cell.push(sorted[c]!);
    buyerSid.push(read.buyerSid[k] ?? 'Нет ID');
    mobile.push(read.mobile[k] ?? 'Нет телефона');
    for (let j = itemFrom[k]!, end = itemTo[k]!; j < end; j++) {
      const priceText = priceTexts[j];
      const value = priceText === undefined ? 0 : priceValue(priceText);
      const currencyText = currencies[j];
      if (currencyText !== lastCurrency) {
        lastCurrency = currencyText;
        lastCode = currencyText?.toUpperCase();
      }
      const qr = qrCodes[j];
      const vc = vendorCodes[j];
      const supplier = suppliers[j];
      title.push(names[j] ?? 'Без названия');
      code.push(shkCodes[j] ?? shks[j] ?? qr ?? '');
      article.push(vc ?? vendors[j] ?? '');
      price.push(priceText ?? '0');
      currency.push(currencyText ?? '');
      sumCode.push(lastCode ?? '???');
      qrCode.push(qr ?? '');
      vendorCode.push(vc ?? '');
      cellOf[n] = c;
      prices[n] = value;
      flags[n] =
        (isExpensive(value, lastCode) ? EXPENSIVE : 0) |
        // "да" in any case: no other text lower-cases to two letters.
        (supplier !== undefined && supplier.length === 2 && isSupplierValue(supplier) ? SUPPLIER : 0);
      n++;
    }
  }
  cellFirst[count] = n;
  const model = {
    kind: 'stock',
    texts: {
      cell: cell.done(),
      buyerSid: buyerSid.done(),
      mobile: mobile.done(),
      title: title.done(),
      code: code.done(),
      article: article.done(),
      price: price.done(),
      currency: currency.done(),
      sumCode: sumCode.done(),
      qrCode: qrCode.done(),
      vendorCode: vendorCode.done(),
    },
    numbers: { cellFirst, replyOrder, cellOf, value: prices, flags },
    late: new LateParts(),
  } as const;
  return { model, search: () => readSearchColumn(read, sorted, at, total) };
}

/** Each item's search text, as `searchColumn` makes it. */
function readSearchColumn(
  read: StockRead,
  sorted: readonly string[],
  at: Int32Array,
  total: number,
): TextColumn {
  const builder = new TextColumnBuilder(total);
  const { itemFrom, itemTo, qrCode, barcode, vendorCode, vendor, shk, shkCode, name } = read;
  for (let c = 0; c < sorted.length; c++) {
    const k = at[c]!;
    const cellSearch = `${sorted[c]} ${read.buyerSid[k] ?? 'Нет ID'} ${read.mobile[k] ?? 'Нет телефона'}`;
    for (let j = itemFrom[k]!, end = itemTo[k]!; j < end; j++)
      builder.push(
        `${cellSearch} ${qrCode[j] ?? 'null'} ${barcode[j] ?? 'null'} ${vendorCode[j] ?? 'null'} ${vendor[j] ?? 'null'} ${shk[j] ?? 'null'} ${shkCode[j] ?? 'null'} ${name[j] ?? 'null'}`,
      );
  }
  return lowerCasedColumn(builder.done());
}
