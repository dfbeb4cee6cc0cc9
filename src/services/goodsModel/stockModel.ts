// What the storage list needs of a `get_stock` reply, worked out once per reply (in the relay worker
// where there is one): the cells sorted by name, each item's row texts, price, marks and search text,
// and the search index. Every keystroke then reads it and walks no raw reply.
import { isExpensive, isSupplierItem } from '../goods';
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

interface CellItems {
  readonly cell: string;
  readonly entry: JsonObject | undefined;
  readonly items: readonly JsonObject[];
  readonly at: number;
}

/** Each item's search text, lower-cased as one column, in list order. */
function searchColumn(cells: readonly CellItems[], total: number): TextColumn {
  const builder = new TextColumnBuilder(total);
  for (const { cell, entry, items } of cells) {
    const cellSearch = `${cell} ${textOr(member(entry, 'buyer_sid'), 'Нет ID')} ${textOr(member(entry, 'mobile'), 'Нет телефона')}`;
    for (const item of items)
      builder.push(
        `${cellSearch} ${textOf(item.get('qr_code'))} ${textOf(item.get('barcode'))} ${textOf(item.get('vendor_code'))} ${textOf(item.get('vendor'))} ${textOf(item.get('shk'))} ${textOf(item.get('shk_code'))} ${textOf(item.get('name'))}`,
      );
  }
  return lowerCasedColumn(builder.done());
}

export function buildStockModel(rawData: JsonObject): StockModel {
  return finishedModel(buildStockParts(rawData));
}

// One walk over 20,000 goods per reply for what the list shows, each member read once; the search texts
// in a walk of their own, when asked for.
export function buildStockParts(rawData: JsonObject): ModelParts<StockModel> {
  const cells: CellItems[] = [];
  let total = 0;
  for (const [cell, value] of rawData) {
    const entry = asObject(value);
    // Only objects are items; anything else in the list is not one.
    const items: JsonObject[] = [];
    for (const item of asList(member(entry, 'items')) ?? []) if (item instanceof Map) items.push(item);
    total += items.length;
    cells.push({ cell, entry, items, at: cells.length });
  }
  const replyOrder = new Int32Array(cells.length);
  cells.sort((a, b) => byCodeUnits(a.cell, b.cell));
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
    const { cell, entry, items, at } = cells[c]!;
    replyOrder[at] = c;
    cellFirst[c] = n;
    const buyerSid = textOr(member(entry, 'buyer_sid'), 'Нет ID');
    const mobile = textOr(member(entry, 'mobile'), 'Нет телефона');
    builders.cell.push(cell);
    builders.buyerSid.push(buyerSid);
    builders.mobile.push(mobile);
    for (const item of items) {
      const name = item.get('name');
      const price = item.get('price');
      const currency = item.get('currency');
      const qrCode = item.get('qr_code');
      const vendorCode = item.get('vendor_code');
      const vendor = item.get('vendor');
      const shk = item.get('shk');
      const shkCode = item.get('shk_code');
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
      flags[n] = (isExpensive(value, code) ? EXPENSIVE : 0) | (isSupplierItem(item) ? SUPPLIER : 0);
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
