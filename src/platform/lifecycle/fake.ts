/*
 * Holds subscriptions in a set that `emit` calls synchronously and `listenerCount` measures, so a
 * test can both drive listeners and spot one left behind.
 */
import type { Lifecycle, LifecycleState } from './types';

/** In-memory fake for tests: `emit` calls every current listener. */
export function createFakeLifecycle(): Lifecycle & {
  emit(state: LifecycleState): void;
  readonly listenerCount: number;
} {
  const listeners = new Set<(state: LifecycleState) => void>();
  return {
    subscribe(listener) {
      // A fresh wrapper per subscription: one function subscribed twice counts as two, and each
      // unsubscribe drops only its own.
      const entry = (state: LifecycleState) => listener(state);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    emit(state) {
      // Iterates over a copy, so listeners that subscribe or unsubscribe during the call do not
      // alter this round.
      for (const listener of [...listeners]) listener(state);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
