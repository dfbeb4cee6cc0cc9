/*
 * Checks `cutText` at the edges of its limit, with expectations built from `MAX_SHOWN_TEXT` so
 * that they follow it when it changes.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SHOWN_TEXT } from './limits';
import { cutText } from './shownText';

describe('cutText', () => {
  it.each([
    ['empty', '', ''],
    ['at the limit', 'a'.repeat(MAX_SHOWN_TEXT), 'a'.repeat(MAX_SHOWN_TEXT)],
    ['one past', 'a'.repeat(MAX_SHOWN_TEXT + 1), `${'a'.repeat(MAX_SHOWN_TEXT - 1)}…`],
    ['10 MB', 'b'.repeat(10_000_000), `${'b'.repeat(MAX_SHOWN_TEXT - 1)}…`],
    // The cut would fall inside an emoji: it goes before it.
    [
      'an emoji across the cut',
      `${'a'.repeat(MAX_SHOWN_TEXT - 2)}😀😀`,
      `${'a'.repeat(MAX_SHOWN_TEXT - 2)}…`,
    ],
  ])('%s', (_case, text, shown) => {
    const cut = cutText(text);
    expect(cut).toBe(shown);
    // At most, not exactly: stepping back before the emoji leaves the result one short of the
    // limit.
    expect(cut.length).toBeLessThanOrEqual(MAX_SHOWN_TEXT);
  });
});
