// The relay worker's reading of a storage list's reply: the cells and items its model is made of, read
// straight from the text, where the tree would hold 20,000 objects for the model to walk once. The
// tree of `data` is still there for any other reader, read from the same text when first asked for.
import { parseJsonText, type DataReader, type JsonCursor } from '../jsonReader';
import type { JsonObject, JsonValue } from '../json';
import { lateObject } from './lateObject';
import type { StockCell, StockItem } from './stockModel';

const READ = new WeakMap<JsonObject, readonly StockCell[]>();

/** A reply's text as the tree, the cells of a storage list's `data` read on the way. */
export function parseRelayReply(text: string): JsonValue {
  return parseJsonText(text, readStockData);
}

/** The cells read with the `data` of a storage list's reply, in the reply's order; else none. */
export function stockCellsRead(data: JsonObject): readonly StockCell[] | undefined {
  return READ.get(data);
}

const OBJECT = 123;
const LIST = 91;

const readStockData: DataReader = (cursor, root) => {
  if (root.get('action') !== 'get_stock' || cursor.peek() !== OBJECT) return undefined;
  const { text } = cursor;
  const start = cursor.position;
  const cells: StockCell[] = [];
  const places = new Map<string, number>();
  cursor.members((name) => {
    const cell = readCell(cursor, name);
    // A name written twice keeps its last value at the place where it was first written.
    const place = places.get(name);
    if (place === undefined) places.set(name, cells.push(cell) - 1);
    else cells[place] = cell;
  });
  const end = cursor.position;
  const data = lateObject(() => parseJsonText(text.slice(start, end)) as JsonObject);
  READ.set(data, cells);
  return data;
};

function readCell(cursor: JsonCursor, cell: string): StockCell {
  if (cursor.peek() !== OBJECT) {
    cursor.value();
    return { cell, buyerSid: undefined, mobile: undefined, items: [] };
  }
  let buyerSid: JsonValue | undefined;
  let mobile: JsonValue | undefined;
  let items: StockItem[] = [];
  cursor.members((name) => {
    if (name === 'items') items = readItems(cursor);
    else if (name === 'buyer_sid') buyerSid = cursor.value();
    else if (name === 'mobile') mobile = cursor.value();
    else cursor.value();
  });
  return { cell, buyerSid, mobile, items };
}

/** Only objects are items; anything else in the list is not one, and no list has none. */
function readItems(cursor: JsonCursor): StockItem[] {
  const items: StockItem[] = [];
  if (cursor.peek() !== LIST) {
    cursor.value();
    return items;
  }
  cursor.elements(() => {
    if (cursor.peek() === OBJECT) items.push(readItem(cursor));
    else cursor.value();
  });
  return items;
}

function readItem(cursor: JsonCursor): StockItem {
  // Every member in place from the start: one shape for all items.
  const item: StockItem = {
    name: undefined,
    price: undefined,
    currency: undefined,
    qr_code: undefined,
    vendor_code: undefined,
    vendor: undefined,
    shk: undefined,
    shk_code: undefined,
    barcode: undefined,
    is_supplier: undefined,
  };
  // A store to a member named in the code, each: faster than one to a member named by a variable.
  cursor.members((name) => {
    switch (name) {
      case 'name':
        item.name = cursor.value();
        return;
      case 'price':
        item.price = cursor.value();
        return;
      case 'currency':
        item.currency = cursor.value();
        return;
      case 'qr_code':
        item.qr_code = cursor.value();
        return;
      case 'vendor_code':
        item.vendor_code = cursor.value();
        return;
      case 'vendor':
        item.vendor = cursor.value();
        return;
      case 'shk':
        item.shk = cursor.value();
        return;
      case 'shk_code':
        item.shk_code = cursor.value();
        return;
      case 'barcode':
        item.barcode = cursor.value();
        return;
      case 'is_supplier':
        item.is_supplier = cursor.value();
        return;
      default:
        cursor.value();
    }
  });
  return item;
}
