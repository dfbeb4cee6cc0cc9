/*
 * Picks the back button once, as the module loads: the web no-op, or a wrapper that imports the
 * native module on first use and logs a failed import.
 */
import { log } from '../log';
import { isNativePlatform, loadOnce, subscribeWhenLoaded } from '../native';
import type { BackButton } from './types';
import { webBackButton } from './web';

export type { BackButton } from './types';

const loadNative = loadOnce(async () => (await import('./native')).nativeBackButton);

const shellBackButton: BackButton = {
  subscribe: (listener) =>
    subscribeWhenLoaded(loadNative, listener, (error) =>
      log.developer(`back button: cannot load the native listener: ${String(error)}`),
    ),
  // The second handler sees only a failed import; the native exitApp logs its own rejection.
  exitApp: () =>
    void loadNative().then(
      (native) => native.exitApp(),
      (error: unknown) => log.developer(`back button: cannot load the native exit: ${String(error)}`),
    ),
};

export const backButton: BackButton = isNativePlatform ? shellBackButton : webBackButton;
