/*
 * Checks the timing and failure handling of nativeHaptics with a mocked plugin and fake timers:
 * the first tap goes out at once, the second of a double pulse after DOUBLE_GAP_MS.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { settle } from '../../test/pluginListeners';
import { DOUBLE_GAP_MS, nativeHaptics } from './native';

const plugin = vi.hoisted(() => ({
  Haptics: { impact: vi.fn() },
  ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' },
}));
vi.mock('@capacitor/haptics', () => plugin);

beforeEach(() => {
  vi.useFakeTimers();
  plugin.Haptics.impact = vi.fn(async () => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

it.each([
  ['single', 1],
  ['double', 2],
] as const)('a %s pulse is %i heavy impact(s), the second one gap later', (pattern, taps) => {
  nativeHaptics.pulse(pattern);
  // Holds for both patterns, since no time has passed yet; advancing 120 ms then adds a tap for
  // 'double' only.
  expect(plugin.Haptics.impact).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(DOUBLE_GAP_MS);
  expect(plugin.Haptics.impact).toHaveBeenCalledTimes(taps);
  for (const call of plugin.Haptics.impact.mock.calls) expect(call).toEqual([{ style: 'HEAVY' }]);
});

it('a phone that cannot buzz only loses the buzz: nothing is thrown or left unhandled', async () => {
  // A plain function, not a mock: a mock would take up the rejection itself. One left unhandled here
  // fails the run.
  let taps = 0;
  plugin.Haptics.impact = (() => {
    taps += 1;
    return Promise.reject(new Error('no vibrator'));
  }) as typeof plugin.Haptics.impact;
  expect(() => nativeHaptics.pulse('double')).not.toThrow();
  // The async form also lets promise callbacks run between timers, so the first rejection is
  // handled along the way.
  await vi.advanceTimersByTimeAsync(DOUBLE_GAP_MS);
  vi.useRealTimers();
  await settle();
  // Two taps show that the first failure does not cancel the second.
  expect(taps).toBe(2);
});
