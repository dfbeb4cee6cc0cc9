import type { Clipboard } from './types';

/** In-memory fake for tests: keeps every written text; `fail` makes writes reject. */
export function createFakeClipboard(): Clipboard & { texts: string[]; fail: boolean } {
  return {
    texts: [],
    fail: false,
    async write(text) {
      if (this.fail) throw new Error('clipboard write refused');
      this.texts.push(text);
    },
  };
}
