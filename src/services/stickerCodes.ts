// Sticker texts read by the camera: a kind letter (B–E), five Base64 characters and one trio character,
// which decode to the 11-digit code the stock list names each item by. Scanners and phone keyboards
// add noise: white space around, a leading "*" or "8", and letters typed in the Russian layout.
//
// This runs once per camera detection, so a call allocates nothing but its result: the normalised text
// is never materialised; it is read code unit by code unit, with the layout mapping applied on the fly.

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Per value 0–15, the Base64 characters whose value divided by 4 is that value, except the fourth of each
// group: the last character carries only the low 4 bits of the code plus two dropped bits.
const TRIO_TABLE: readonly string[] = [
  'ABC', 'EFG', 'IJK', 'MNO', 'QRS', 'UVW', 'YZa', 'cde',
  'ghi', 'klm', 'opq', 'stu', 'wxy', '012', '456', '89+',
]; // prettier-ignore

// Russian (ЙЦУКЕН) keys → the Latin (QWERTY) character on the same key, row by row: 33 + 32 entries.
const LAYOUT_RUSSIAN = 'йцукенгшщзхъфывапролджэячсмитьбю.' + 'ЙЦУКЕНГШЩЗХЪФЫВАПРОЛДЖЭЯЧСМИТЬБЮ';
const LAYOUT_LATIN = "qwertyuiop[]asdfghjkl;'zxcvbnm,./" + 'QWERTYUIOP{}ASDFGHJKL:"ZXCVBNM<>';

/** Code unit → mapped code unit, 0 for "no entry". Every Russian key lies below U+0450. */
const layoutMap: Uint16Array = buildLayoutMap();

function buildLayoutMap(): Uint16Array {
  const map = new Uint16Array(0x450);
  for (let i = 0; i < LAYOUT_RUSSIAN.length; i++) {
    map[LAYOUT_RUSSIAN.charCodeAt(i)] = LAYOUT_LATIN.charCodeAt(i);
  }
  return map;
}

function mapLayout(code: number): number {
  return code < 0x450 ? layoutMap[code] || code : code;
}

// Reverse tables over ASCII code units, -1 for "not in the table"; built on first use, then shared.
let base64Reverse: Int8Array | undefined;
let trioReverse: Int8Array | undefined;

function buildBase64ReverseMap(): Int8Array {
  const map = new Int8Array(128).fill(-1);
  for (let value = 0; value < BASE64_ALPHABET.length; value++) map[BASE64_ALPHABET.charCodeAt(value)] = value;
  return map;
}

function base64ReverseMap(): Int8Array {
  return (base64Reverse ??= buildBase64ReverseMap());
}

function buildTrioReverseMap(): Int8Array {
  const map = new Int8Array(128).fill(-1);
  TRIO_TABLE.forEach((chars, value) => {
    for (let i = 0; i < chars.length; i++) map[chars.charCodeAt(i)] = value;
  });
  return map;
}

function trioReverseMap(): Int8Array {
  return (trioReverse ??= buildTrioReverseMap());
}

function lookup(map: Int8Array, code: number): number {
  return code < 128 ? (map[code] ?? -1) : -1;
}

/** The Unicode White_Space set (JS `trim()` differs: it misses U+0085 and strips U+FEFF, which is no space). */
function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000
  );
}

const STAR = 0x2a;
const EIGHT = 0x38;
const KIND_B = 0x42;
const KIND_E = 0x45;

/**
 * Decodes the normalised sticker text `text[start, end)`, reading each code unit through the layout map.
 * The 40-bit code is below 2^37, so double arithmetic is exact.
 */
function decodeSticker(text: string, start: number, end: number): string | null {
  if (end - start < 7) return null;
  const base64 = base64ReverseMap();
  const c1 = lookup(base64, mapLayout(text.charCodeAt(start + 1)));
  const c2 = lookup(base64, mapLayout(text.charCodeAt(start + 2)));
  const c3 = lookup(base64, mapLayout(text.charCodeAt(start + 3)));
  const c4 = lookup(base64, mapLayout(text.charCodeAt(start + 4)));
  const c5 = lookup(base64, mapLayout(text.charCodeAt(start + 5)));
  if (c1 < 0 || c2 < 0 || c3 < 0 || c4 < 0 || c5 < 0) return null;
  const t = lookup(trioReverseMap(), mapLayout(text.charCodeAt(start + 6)));
  if (t < 0) return null;
  const kindChar = mapLayout(text.charCodeAt(start));
  if (kindChar < KIND_B || kindChar > KIND_E) return null;
  const k = kindChar - KIND_B + 1;
  // The five bytes, most significant first, as one unsigned 40-bit number, below 2^37: exact in a double.
  const code = k * 2 ** 34 + c1 * 2 ** 28 + c2 * 2 ** 22 + c3 * 2 ** 16 + c4 * 2 ** 10 + c5 * 2 ** 4 + t;
  const high = Math.floor(code / 100000);
  return elevenDigits(high, code - high * 100000);
}

const ZERO = 0x30;

/**
 * The decimal text of high·10^5 + low. Every code lies in [2^34, 5·2^34), so it has exactly 11 digits:
 * 6 in `high`, 5 in `low` with its leading zeros. Writing them from two small integers makes the result the
 * only allocation, where `String(code)` would box the number and run the runtime's general double printer.
 */
function elevenDigits(high: number, low: number): string {
  return String.fromCharCode(
    ZERO + ((high / 100000) | 0),
    ZERO + (((high / 10000) | 0) % 10),
    ZERO + (((high / 1000) | 0) % 10),
    ZERO + (((high / 100) | 0) % 10),
    ZERO + (((high / 10) | 0) % 10),
    ZERO + (high % 10),
    ZERO + ((low / 10000) | 0),
    ZERO + (((low / 1000) | 0) % 10),
    ZERO + (((low / 100) | 0) % 10),
    ZERO + (((low / 10) | 0) % 10),
    ZERO + (low % 10),
  );
}

/** The sticker code of a scanned text as decimal digits, or null when the text is not a sticker. */
export function stickerCodeOf(raw: string): string | null {
  try {
    let start = 0;
    let end = raw.length;
    while (start < end && isWhiteSpace(raw.charCodeAt(start))) start++;
    while (end > start && isWhiteSpace(raw.charCodeAt(end - 1))) end--;
    const first = raw.charCodeAt(start);
    if (start < end && (first === STAR || first === EIGHT)) start++;
    return decodeSticker(raw, start, end);
  } catch {
    // Scanner texts come from platform code; whatever arrives, a non-sticker is just "no code".
    return null;
  }
}
