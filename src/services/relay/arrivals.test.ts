/*
 * Checks the byte count that guards the decoder and the numbering and dropping of frames around
 * it. A refused frame must give undefined and one log line rather than an exception, and must
 * still use up a number.
 */
import { describe, expect, it } from 'vitest';
import { toJson } from '../json';
import { Arrivals, utf8Over } from './arrivals';

describe('utf8Over', () => {
  // The limit is inclusive: 5 Cyrillic letters make exactly 10 bytes and pass, 6 make 12 and
  // don't. An emoji is two UTF-16 units counted as 2 bytes each, so two of them come to 8.
  it.each([
    ['ASCII at the limit', 'a'.repeat(10), 10, false],
    ['ASCII one past', 'a'.repeat(11), 10, true],
    ['Cyrillic, 2 bytes each, at the limit', 'я'.repeat(5), 10, false],
    ['Cyrillic one past', 'я'.repeat(6), 10, true],
    ['CJK, 3 bytes each', '中'.repeat(4), 10, true],
    ['an emoji pair is 4 bytes', '😀😀', 8, false],
    ['an emoji pair one past', '😀😀a', 8, true],
  ])('%s', (_case, text, limit, over) => {
    expect(utf8Over(text, limit)).toBe(over);
  });
});

describe('Arrivals', () => {
  it('drops a frame over the limit with one line, numbering it, and decodes the next', () => {
    const lines: string[] = [];
    const arrivals = new Arrivals((line) => lines.push(line), 32);
    // 12 ASCII characters plus 12 two-byte letters: 24 characters but 36 bytes, so the length
    // alone wouldn't show that it is over 32.
    expect(arrivals.take(`{"error":"${'я'.repeat(12)}"}`)).toBeUndefined();
    expect(lines).toEqual(['relay: dropped a frame of 24 characters, over 32 bytes']);
    const next = arrivals.take('{"action":"get_stock"}');
    expect(next?.seq).toBe(2);
    expect(toJson(next?.value)).toBe('{"action":"get_stock"}');
  });

  it('drops a frame nested deeper than the reader takes as not JSON', () => {
    const lines: string[] = [];
    const arrivals = new Arrivals((line) => lines.push(line));
    expect(arrivals.take(`{"error":${'['.repeat(2000)}${']'.repeat(2000)}}`)).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^relay: dropped a frame that is not JSON: SyntaxError: JSON nested deeper than 64/,
    );
  });
});
