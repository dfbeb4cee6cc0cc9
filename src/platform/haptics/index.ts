import { isNativePlatform, loadOnce } from '../native';
import type { Haptics } from './types';
import { webHaptics } from './web';

export type { HapticPattern, Haptics } from './types';

const loadNative = loadOnce(async () => (await import('./native')).nativeHaptics);

export const haptics: Haptics = isNativePlatform
  ? {
      // A plugin that fails to load only loses the buzz.
      pulse: (pattern) =>
        void loadNative().then(
          (native) => native.pulse(pattern),
          () => undefined,
        ),
    }
  : webHaptics;
