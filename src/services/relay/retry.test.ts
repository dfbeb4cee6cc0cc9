import { describe, expect, it } from 'vitest';
import { RETRY_DELAYS_MS, retryDelay } from './retry';

describe('retryDelay', () => {
  it.each<[number, number]>([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16000],
    [5, 30000],
    [6, 30000],
    [1000, 30000],
    // Out-of-range counts are read as the nearest attempt, never as no wait.
    [-3, 1000],
    [1.7, 2000],
    [Number.POSITIVE_INFINITY, 30000],
  ])('attempt %d waits %d ms by default', (attempt, delay) => {
    expect(retryDelay(attempt)).toBe(delay);
  });

  it.each<[readonly number[], number, number]>([
    [[5, 10], 0, 5],
    [[5, 10], 1, 10],
    [[5, 10], 9, 10],
    [[7], 3, 7],
    // An empty schedule still waits, as long as the default's longest wait.
    [[], 0, 30000],
  ])('with %j attempt %d waits %d ms', (delays, attempt, delay) => {
    expect(retryDelay(attempt, delays)).toBe(delay);
  });

  it('grows with each attempt until its last wait, which repeats', () => {
    const waits = RETRY_DELAYS_MS.map((_, attempt) => retryDelay(attempt));
    expect(waits).toEqual([...waits].sort((a, b) => a - b));
    expect(new Set(waits).size).toBe(waits.length);
  });
});
