import type { Haptics, HapticPattern } from './types';

/** Vibration in ms, on and off in turn. */
export const VIBRATION_PATTERNS: Record<HapticPattern, readonly number[]> = {
  single: [40],
  double: [40, 80, 40],
};

/** The Vibration API where the browser has it (Chrome on Android; not Safari, not desktops' hardware). */
export const webHaptics = {
  pulse(pattern) {
    if (typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate([...VIBRATION_PATTERNS[pattern]]);
    } catch {
      // A browser that refuses (no user gesture yet) only loses the buzz.
    }
  },
} satisfies Haptics;
