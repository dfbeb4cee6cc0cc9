/*
 * Pins the figures and the exact wording of the benchmark's result lines: the median for odd and
 * even counts of unsorted runs, rounding to whole milliseconds, and a verdict that still holds
 * when the ratio equals its target.
 */
import { describe, expect, it } from 'vitest';
import { msWithSpread, spreadOf, verdict } from './summary';

describe('run summary', () => {
  // With four runs the median is the mean of the two central ones: (350 + 400) / 2 = 375.
  it.each([
    [[412], { median: 412, min: 412, max: 412 }],
    [[500, 380, 455], { median: 455, min: 380, max: 500 }],
    [[400, 300, 600, 350], { median: 375, min: 300, max: 600 }],
  ])('median and spread of %j', (values, expected) => {
    expect(spreadOf(values)).toEqual(expected);
  });

  it('refuses to sum up no runs', () => {
    expect(() => spreadOf([])).toThrow();
  });

  it('prints milliseconds with the spread and the verdict against the target', () => {
    expect(msWithSpread({ median: 411.6, min: 380.2, max: 455.5 })).toBe('412 ms (380–456)');
    expect(verdict(0.981, 1)).toBe('ratio 0.98  target ≤ 1.00  holds');
    expect(verdict(1, 1)).toBe('ratio 1.00  target ≤ 1.00  holds');
    expect(verdict(1.036, 1)).toBe('ratio 1.04  target ≤ 1.00  MISSES');
  });
});
