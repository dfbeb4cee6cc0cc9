// Random sticker texts for the decoder's property test and benchmark, from a seeded PRNG so a failing
// case can be replayed.

export const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The characters a sticker may end with: every Base64 character but the fourth of each group of four. */
export const TRIO_CHARACTERS = [...BASE64_ALPHABET].filter((_, value) => value % 4 !== 3).join('');
export const KIND_LETTERS = 'BCDE';

/** mulberry32: uniform in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pickFrom(random: () => number, chars: string): string {
  return chars.charAt(Math.floor(random() * chars.length));
}

/** A valid sticker text: kind letter, five Base64 characters, one trio character. */
export function randomSticker(random: () => number): string {
  let text = pickFrom(random, KIND_LETTERS);
  for (let i = 0; i < 5; i++) text += pickFrom(random, BASE64_ALPHABET);
  return text + pickFrom(random, TRIO_CHARACTERS);
}
