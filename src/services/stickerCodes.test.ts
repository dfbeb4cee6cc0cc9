/*
 * Checks `stickerCodeOf` from two sides: tables of hand-picked texts for each rule of normalising
 * and decoding, then sweeps that compare it with independent references. The sweeps take white
 * space from the regex engine's Unicode property and the number from Node's Base64 decoder, so an
 * error in the module's own tables cannot hide behind itself.
 */
import { describe, expect, it } from 'vitest';
import { Rng } from '../../devstack/prng.ts';
import { randomSticker, STICKER_KINDS } from '../../devstack/sticker.ts';
import { stickerCodeOf } from './stickerCodes';

const decode = (raw: string) => stickerCodeOf(raw);
/**
 * Kind B counts as 1 and every A as 0, so this is 2^34, the smallest code there is.
 */
const BAAAAAA = '17179869184';

describe('stickerCodeOf', () => {
  // The top of the range is `E/////+`: kind 4, five times 63 and trio value 15 give 5·2^34 − 1. In
  // `B.AAAAA` the full stop becomes "/", adding 63·2^28. The letter ё is U+0451, just past the
  // layout map, so it stays unmapped and is refused.
  it.each([
    ['BAAAAAA', BAAAAAA],
    ['BAAAAAE', '17179869185'],
    ['Bq7xZ0E', '28704859969'],
    ['C1b2c3A', '48703632240'],
    ['E/////+', '85899345919'],
    ['DAAAAAA', '51539607552'],
    // Russian layout, and the full stop on the "/" key
    ['ИФФФФФФ', BAAAAAA],
    ['B.AAAAA', '34091302912'],
    ['BAAAAAё', null],
    // one leading "*" or "8", after trimming
    ['*BAAAAAA', BAAAAAA],
    ['8BAAAAAA', BAAAAAA],
    ['  *BAAAAAA\n', BAAAAAA],
    ['\u3000\tBAAAAAA\u0085\u2028', BAAAAAA],
    ['**BAAAAAA', null],
    ['88BAAAAAA', null],
    ['* BAAAAAA', null],
    ['\uFEFFBAAAAAA', null],
    // length: only the first seven characters count
    ['BAAAAA', null],
    ['*BAAAAA', null],
    ['BAAAAA ', null],
    ['BAAAAAAXYZ', BAAAAAA],
    // kind letter, Base64 characters, trio character
    ['bAAAAAA', null],
    ['AAAAAAA', null],
    ['FAAAAAA', null],
    ['BAAAAAD', null],
    ['BAAAAA/', null],
    ['BAA=AAA', null],
    ['BAAAAA=', null],
    ['4607001234567', null],
    ['8901234567890', null],
    ['', null],
    [' \t\r\n ', null],
    ['*', null],
  ])('%j gives %s', (raw, code) => {
    expect(decode(raw)).toBe(code);
  });

  it.each([
    ['Ий7чЯ0У', 'Bq7xZ0E'],
    ['Сйцукен', 'Cqwerty'],
    ['Вшщзфыв', 'Diopasd'],
    ['Уапролд', 'Efghjkl'],
    ['Иячсмиь', 'Bzxcvbm'],
    ['Игттттс', 'Bunnnnc'],
    ['ИЙЦУКЕН', 'BQWERTY'],
    ['СШЩЗФЫЫ', 'CIOPASS'],
    ['ВАПРОЛЛ', 'DFGHJKK'],
    ['ВГДДДДА', 'DULLLLF'],
    ['УЯЧСМИТ', 'EZXCVBN'],
    ['Иь.Ь000', 'Bm/M000'],
  ])('%s is read as the same keys in the Latin layout, %s', (russian, latin) => {
    // Without this, a Latin text that is itself refused would let the next line pass by comparing
    // null with null.
    expect(decode(latin)).toMatch(/^\d{11}$/);
    expect(decode(russian)).toBe(decode(latin));
  });

  it('trims exactly the Unicode white space at either end', () => {
    for (let unit = 0; unit <= 0xffff; unit++) {
      const ch = String.fromCharCode(unit);
      if (ch === '*' || ch === '8') continue; // removed as the one leading prefix, not as space
      const isSpace = /^\p{White_Space}$/u.test(ch);
      // Compares with the code rather than with null, because a letter in front may still decode:
      // "B" makes the first seven characters `BBAAAAA`, a valid sticker with another number. The
      // soft form goes on after a failure, so one run names every wrong character.
      expect.soft(decode(ch + 'BAAAAAA') === BAAAAAA, `leading U+${unit.toString(16)}`).toBe(isSpace);
      if (isSpace) expect.soft(decode('BAAAAA' + ch), `trailing U+${unit.toString(16)}`).toBeNull();
    }
  });

  it('never throws, whatever the platform hands over', () => {
    // undefined and null throw on `length`, 42 and {} on `charCodeAt`; the catch turns both into
    // null.
    for (const raw of [undefined, null, 42, {}] as unknown as string[]) expect(decode(raw)).toBeNull();
  });

  it('agrees with standard Base64 read as a 40-bit big-endian number', () => {
    const rng = new Rng(0x5eed);
    for (let i = 0; i < 20_000; i++) {
      const text = randomSticker(rng);
      // Seven characters hold 42 bits, of which the decoder keeps five whole bytes; the two bits
      // it drops are those the trio character ignores.
      const expected = Buffer.from(text, 'base64').readUIntBE(0, 5);
      const kind = STICKER_KINDS.indexOf(text[0] ?? '') + 1;
      const code = decode(text);
      // A plain comparison keeps 20,000 rounds cheap, and past it `code` is known to be a string.
      if (code !== String(expected)) expect.fail(`${text}: ${code} instead of ${expected}`);
      if (!/^\d{11}$/.test(code) || expected < kind * 2 ** 34 || expected >= (kind + 1) * 2 ** 34) {
        expect.fail(`${text}: ${code} is not an 11-digit code of kind ${kind}`);
      }
    }
  });
});
