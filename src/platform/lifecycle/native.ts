import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../log';
import type { Lifecycle } from './types';

/** Phone shells: the native app state, which also covers the lock screen and the app switcher. */
export const nativeLifecycle = {
  subscribe(listener) {
    let active = true;
    let handle: PluginListenerHandle | undefined;
    // The plugin hands out its handle asynchronously; an unsubscribe that comes first removes it on arrival.
    App.addListener('appStateChange', ({ isActive }) => {
      if (active) listener(isActive ? 'resumed' : 'paused');
    }).then(
      (h) => {
        if (active) handle = h;
        else void h.remove();
      },
      (error: unknown) => log.developer(`lifecycle: appStateChange listener failed: ${String(error)}`),
    );
    return () => {
      active = false;
      void handle?.remove();
    };
  },
} satisfies Lifecycle;
