// Sticker texts as printed on marketplace stickers: a kind letter B–E, five Base64 characters and one
// character of the "trio" subset. encodeSticker is the exact inverse of the app's sticker decoder, so
// the stock list's qr_code values can be printed and scanned in inventory runs.
import type { Rng } from './prng.ts';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The kind letters, kind 1 to 4. */
export const STICKER_KINDS = 'BCDE';
const KINDS = STICKER_KINDS;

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

const KIND_CHARACTERS = [...KINDS];
const BASE64_CHARACTERS = [...BASE64];
/** The characters a sticker may end with: every Base64 character but the fourth of each group of four. */
const TRIO_CHARACTERS = BASE64_CHARACTERS.filter((_, value) => value % 4 !== 3);

/** A valid sticker text, any of them alike (the decoder's property test and its benchmark). */
export function randomSticker(rng: Rng): string {
  let text = rng.pick(KIND_CHARACTERS);
  for (let i = 0; i < 5; i++) text += rng.pick(BASE64_CHARACTERS);
  return text + rng.pick(TRIO_CHARACTERS);
}
