// Sticker texts as printed on marketplace stickers: a kind letter B–E, five Base64 characters and one
// character of the "trio" subset. encodeSticker is the exact inverse of the app's sticker decoder, so
// the stock list's qr_code values can be printed and scanned in inventory runs.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const KINDS = 'BCDE';

export const STICKER_MIN = 2n ** 34n;
export const STICKER_MAX = 5n * 2n ** 34n - 1n;

function b64(value: bigint): string {
  const char = BASE64[Number(value)];
  if (char === undefined) throw new RangeError(`no Base64 character for ${value}`);
  return char;
}

/**
 * 11-digit sticker code → 7-character sticker text. The last character is the first one of its trio
 * (the decoder drops its two low bits, so any of the three would do).
 */
export function encodeSticker(code: string | bigint): string {
  const n = BigInt(code);
  if (n < STICKER_MIN || n > STICKER_MAX) throw new RangeError(`not a sticker code: ${code}`);
  const kind = KINDS[Number(n >> 34n) - 1];
  if (kind === undefined) throw new RangeError(`not a sticker code: ${code}`);
  const six = (shift: bigint) => b64((n >> shift) & 63n);
  return kind + six(28n) + six(22n) + six(16n) + six(10n) + six(4n) + b64((n & 15n) * 4n);
}

export function isStickerCode(code: string): boolean {
  return /^\d{11}$/.test(code) && BigInt(code) >= STICKER_MIN && BigInt(code) <= STICKER_MAX;
}
