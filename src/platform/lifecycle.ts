// Application lifecycle: the app going to the background (paused) and coming back (resumed).
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { log } from './log';

export type LifecycleState = 'paused' | 'resumed';

export interface Lifecycle {
  /** Calls `listener` on every change until the returned function is called. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** Browsers and the PWA: a hidden page is in the background. */
export const webLifecycle = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies Lifecycle;

/** Phone shells: the native app state, which also covers the lock screen and the app switcher. */
export const capacitorLifecycle = {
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

export const lifecycle: Lifecycle = Capacitor.isNativePlatform() ? capacitorLifecycle : webLifecycle;

/** In-memory fake for tests: `emit` calls every current listener. */
export function createFakeLifecycle(): Lifecycle & {
  emit(state: LifecycleState): void;
  readonly listenerCount: number;
} {
  const listeners = new Set<(state: LifecycleState) => void>();
  return {
    subscribe(listener) {
      const entry = (state: LifecycleState) => listener(state);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    emit(state) {
      for (const listener of [...listeners]) listener(state);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
