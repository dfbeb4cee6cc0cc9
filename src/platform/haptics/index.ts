import { isNativePlatform, loadOnce } from '../native';
import type { Haptics } from './types';

export type { HapticPattern, Haptics } from './types';

// Loaded with the first pulse (the inventory screen's first scan), never with the app's first load.
const load = loadOnce(async () =>
  isNativePlatform ? (await import('./native')).nativeHaptics : (await import('./web')).webHaptics,
);

export const haptics: Haptics = {
  // A module that fails to load only loses the buzz.
  pulse: (pattern) =>
    void load().then(
      (loaded) => loaded.pulse(pattern),
      () => undefined,
    ),
};
