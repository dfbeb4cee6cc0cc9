/*
 * Chooses the lifecycle once, at module load: page visibility in a browser, the plugin's app state
 * in a phone shell. The native module is imported on the first subscribe, and a failed import ends
 * in the developer log.
 */
import { log } from '../log';
import { isNativePlatform, loadOnce, subscribeWhenLoaded } from '../native';
import type { Lifecycle } from './types';
import { webLifecycle } from './web';

export type { Lifecycle, LifecycleState } from './types';

const loadNative = loadOnce(async () => (await import('./native')).nativeLifecycle);

const shellLifecycle: Lifecycle = {
  subscribe: (listener) =>
    subscribeWhenLoaded(loadNative, listener, (error) =>
      log.developer(`lifecycle: cannot load the native listener: ${String(error)}`),
    ),
};

export const lifecycle: Lifecycle = isNativePlatform ? shellLifecycle : webLifecycle;
