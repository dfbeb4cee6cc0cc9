/*
 * Checks how the platform flag follows from the global bridge object, with a fresh import for each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Capacitor');
  // The flag is computed once on import; without the reset, later cases would get the first case's
  // result.
  vi.resetModules();
});

describe('isNativePlatform', () => {
  it.each([
    ['no Capacitor bridge (a browser)', undefined, false],
    ['the web runtime of Capacitor', { isNativePlatform: () => false }, false],
    ['a bridge without the call', {}, false],
    ['a phone shell', { isNativePlatform: () => true }, true],
  ])('is %s → %s', async (_name, bridge, expected) => {
    // Must be configurable, or the cleanup after each test could not delete it.
    if (bridge) Object.defineProperty(globalThis, 'Capacitor', { configurable: true, value: bridge });
    const { isNativePlatform } = await import('./native');
    expect(isNativePlatform).toBe(expected);
  });
});
