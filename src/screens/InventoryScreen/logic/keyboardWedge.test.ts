/*
 * Replays timed key presses through `feedWedge` and collects the texts it reports as scans. The
 * cases sit around the limits on gap, length and terminator that separate a scanner's burst from
 * typing.
 */
import { describe, expect, it } from 'vitest';
import { feedWedge, idleWedge, WEDGE_MAX_GAP_MS } from './keyboardWedge';

/** Keys as [key, ms after the previous one]; the texts of the scans they make. */
function scansOf(keys: readonly (readonly [string, number])[]): string[] {
  // `feedWedge` keeps nothing between calls, so the state it returns must be passed into the next
  // one.
  let state = idleWedge;
  let time = 1000;
  const scanned: string[] = [];
  for (const [key, gap] of keys) {
    // Gaps add up to absolute times; a negative gap moves the clock back.
    time += gap;
    const step = feedWedge(state, key, time);
    state = step.state;
    if (step.scanned !== undefined) scanned.push(step.scanned);
  }
  return scanned;
}

/** A text typed with `gap` ms between keys, then `end` after `endGap` ms. */
const typed = (text: string, gap: number, end = 'Enter', endGap = gap) => [
  ...[...text].map((key, index) => [key, index === 0 ? 500 : gap] as const),
  [end, endGap] as const,
];

describe('feedWedge', () => {
  // In the restart case `d` comes 41 ms after `5`: `B5` is dropped and `drNc` remains, just the 4
  // characters needed. With the clock set back, the burst restarts at `d` too, but `drN` has only
  // 3 and is no scan.
  it.each([
    ['a sticker at 5 ms a key, then Enter', typed('B5drNcU', 5), ['B5drNcU']],
    ['a sticker ended by Tab', typed('B5drNcU', 8, 'Tab'), ['B5drNcU']],
    ['in the Russian layout', typed('И5вкТсГ', 5), ['И5вкТсГ']],
    [
      'with Shift pressed for capitals',
      [
        ['Shift', 500],
        ['B', 3],
        ['5', 3],
        ['d', 3],
        ['r', 3],
        ['Enter', 3],
      ],
      ['B5dr'],
    ],
    ['every gap at the limit', typed('B5drNcU', WEDGE_MAX_GAP_MS), ['B5drNcU']],
    ['a person typing at 120 ms a key', typed('B5drNcU', 120), []],
    [
      'one gap over the limit restarts the burst',
      [...typed('B5', 5, 'd', WEDGE_MAX_GAP_MS + 1), ['r', 5], ['N', 5], ['c', 5], ['Enter', 5]],
      ['drNc'],
    ],
    ['a burst too short (key rollover)', typed('abc', 5), []],
    ['Enter long after the burst', typed('B5drNcU', 5, 'Enter', 300), []],
    ['Enter alone', [['Enter', 500]], []],
    [
      'a Backspace inside breaks it',
      [...typed('B5d', 5, 'Backspace', 5), ['r', 5], ['N', 5], ['Enter', 5]],
      [],
    ],
    ['two scans in a row', [...typed('B5drNcU', 5), ...typed('C7AAAAA', 5)], ['B5drNcU', 'C7AAAAA']],
    [
      'a clock that went back',
      [
        ['B', 500],
        ['5', 5],
        ['d', -100],
        ['r', 5],
        ['N', 5],
        ['Enter', 5],
      ],
      [],
    ],
  ] as const)('%s', (_case, keys, expected) => {
    expect(scansOf(keys)).toEqual(expected);
  });
});
