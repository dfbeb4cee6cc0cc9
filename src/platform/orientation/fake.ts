import type { Orientation } from './types';

/** In-memory fake for tests: `locked` tells the current state, `calls` the order of calls. */
export function createFakeOrientation(): Orientation & { locked: boolean; calls: string[] } {
  return {
    locked: false,
    calls: [],
    async lockPortrait() {
      this.locked = true;
      this.calls.push('lockPortrait');
    },
    async unlock() {
      this.locked = false;
      this.calls.push('unlock');
    },
  };
}
