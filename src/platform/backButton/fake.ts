import type { BackButton } from './types';

/** In-memory fake for tests: `press` calls every listener; `exits` counts exitApp calls. */
export function createFakeBackButton(): BackButton & { press(): void; exits: number } {
  const listeners = new Set<() => void>();
  return {
    exits: 0,
    subscribe(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    exitApp() {
      this.exits += 1;
    },
    press() {
      for (const listener of [...listeners]) listener();
    },
  };
}
