// The relay worker's reading of a storage list's reply: the text forms of the members its model is made
// of, read straight from the text into columns, where the tree would hold 20,000 objects for the model
// to walk once. The tree of `data` is still there for any other reader, read from the same text when
// first asked for.
import { END_OF_OBJECT, MemberNames, parseJsonWith, type DataReader, type JsonCursor } from '../jsonCursor';
import { parseJsonText } from '../jsonReader';
import { numberText, textOf, type JsonObject, type JsonValue } from '../json';
import { lateObject } from './lateObject';
import { StockRead } from './stockModel';

const READ = new WeakMap<JsonObject, StockRead>();

/** A reply's text as the tree, the cells of a storage list's `data` read on the way. */
export function parseRelayReply(text: string): JsonValue {
  return parseJsonWith(text, readStockData);
}

/** What was read with the `data` of a storage list's reply; else nothing. */
export function stockRead(data: JsonObject): StockRead | undefined {
  return READ.get(data);
}

const OBJECT = 123;
const LIST = 91;
const QUOTE = 34;
const NULL = 110;

const readStockData: DataReader = (cursor, root) => {
  if (root.get('action') !== 'get_stock' || cursor.peek() !== OBJECT) return undefined;
  const { text } = cursor;
  const start = cursor.position;
  const read = new StockRead();
  for (let name = cursor.firstMember(); name !== undefined; name = cursor.nextMember())
    readCell(cursor, read, name);
  const end = cursor.position;
  const data = lateObject(() => parseJsonText(text.slice(start, end)) as JsonObject);
  READ.set(data, read);
  return data;
};

/** The text form of the next value (as `textOf` gives it), undefined for null. */
function readText(cursor: JsonCursor): string | undefined {
  const c = cursor.peek();
  if (c === QUOTE) return cursor.scalar();
  if (c === NULL) {
    cursor.scalar();
    return undefined;
  }
  if (c === OBJECT || c === LIST) return textOf(cursor.value());
  const written = cursor.scalar();
  // true and false are their own text; the rest are numbers, most of them whole, kept as written.
  if (c === 116 || c === 102) return written;
  return isWhole(written) && written !== '-0' ? written : numberText(written);
}

/** Whether a number is written as digits alone, after a minus or not. */
function isWhole(written: string): boolean {
  for (let k = written.charCodeAt(0) === 45 ? 1 : 0; k < written.length; k++) {
    const c = written.charCodeAt(k);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

const CELL = new MemberNames(['items', 'buyer_sid', 'mobile']);

function readCell(cursor: JsonCursor, read: StockRead, cell: string): void {
  let buyerSid: string | undefined;
  let mobile: string | undefined;
  // No items: an empty range.
  let from = 0;
  let to = 0;
  if (cursor.peek() !== OBJECT) cursor.value();
  else
    for (let k = cursor.firstMemberOf(CELL); k !== END_OF_OBJECT; k = cursor.nextMemberOf(CELL)) {
      if (k === 0) {
        from = read.name.length;
        readItems(cursor, read);
        to = read.name.length;
      } else if (k === 1) buyerSid = readText(cursor);
      else if (k === 2) mobile = readText(cursor);
      else cursor.value();
    }
  // A name written twice keeps its last value at the place where it was first written.
  const place = read.places.get(cell);
  if (place === undefined) {
    read.places.set(cell, read.cells.length);
    read.cells.push(cell);
    read.buyerSid.push(buyerSid);
    read.mobile.push(mobile);
    read.itemFrom.push(from);
    read.itemTo.push(to);
  } else {
    read.buyerSid[place] = buyerSid;
    read.mobile[place] = mobile;
    read.itemFrom[place] = from;
    read.itemTo[place] = to;
  }
}

/** Only objects are items; anything else in the list is not one, and no list has none. */
function readItems(cursor: JsonCursor, read: StockRead): void {
  if (cursor.peek() !== LIST) {
    cursor.value();
    return;
  }
  for (let more = cursor.firstElement(); more; more = cursor.nextElement()) {
    if (cursor.peek() === OBJECT) readItem(cursor, read);
    else cursor.value();
  }
}

// In the order of the cases below, which is the order the agent writes them in.
const ITEM = new MemberNames([
  'name',
  'qr_code',
  'barcode',
  'vendor_code',
  'vendor',
  'shk',
  'shk_code',
  'price',
  'currency',
  'is_supplier',
]);

function readItem(cursor: JsonCursor, read: StockRead): void {
  let name: string | undefined;
  let price: string | undefined;
  let currency: string | undefined;
  let qrCode: string | undefined;
  let vendorCode: string | undefined;
  let vendor: string | undefined;
  let shk: string | undefined;
  let shkCode: string | undefined;
  let barcode: string | undefined;
  let isSupplier: string | undefined;
  for (let k = cursor.firstMemberOf(ITEM); k !== END_OF_OBJECT; k = cursor.nextMemberOf(ITEM)) {
    switch (k) {
      case 0:
        name = readText(cursor);
        break;
      case 1:
        qrCode = readText(cursor);
        break;
      case 2:
        barcode = readText(cursor);
        break;
      case 3:
        vendorCode = readText(cursor);
        break;
      case 4:
        vendor = readText(cursor);
        break;
      case 5:
        shk = readText(cursor);
        break;
      case 6:
        shkCode = readText(cursor);
        break;
      case 7:
        price = readText(cursor);
        break;
      case 8:
        currency = readText(cursor);
        break;
      case 9:
        isSupplier = readText(cursor);
        break;
      default:
        cursor.value();
    }
  }
  read.name.push(name);
  read.price.push(price);
  read.currency.push(currency);
  read.qrCode.push(qrCode);
  read.vendorCode.push(vendorCode);
  read.vendor.push(vendor);
  read.shk.push(shk);
  read.shkCode.push(shkCode);
  read.barcode.push(barcode);
  read.isSupplier.push(isSupplier);
}
