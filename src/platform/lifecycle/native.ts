import { App, type AppState } from '@capacitor/app';
import { log } from '../log';
import { attachPluginListener } from '../pluginListener';
import type { Lifecycle } from './types';

/** Phone shells: the native app state, which also covers the lock screen and the app switcher. */
export const nativeLifecycle = {
  subscribe: (listener) =>
    attachPluginListener<AppState>(
      (callback) => App.addListener('appStateChange', callback),
      ({ isActive }) => listener(isActive ? 'resumed' : 'paused'),
      (error) => log.developer(`lifecycle: appStateChange listener failed: ${String(error)}`),
    ),
} satisfies Lifecycle;
