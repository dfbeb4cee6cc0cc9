import type { Haptics, HapticPattern } from './types';

/** In-memory fake for tests: `pulses` lists every pattern started, in order. */
export function createFakeHaptics(): Haptics & { pulses: HapticPattern[] } {
  const pulses: HapticPattern[] = [];
  return { pulses, pulse: (pattern) => void pulses.push(pattern) };
}
