// The login hint in the page's localStorage, under a key of its own.
import type { LoginHint } from './types';

export const HINT_KEY = 'tolmar-login-stored';

/** The hint in the page's `localStorage`; `storage` throws or is missing where storage is blocked. */
export function webLoginHint(
  storage: () => Storage | null | undefined = () => window.localStorage,
): LoginHint {
  return {
    read() {
      try {
        const store = storage();
        if (!store) return undefined;
        return store.getItem(HINT_KEY) !== null;
      } catch {
        return undefined;
      }
    },
    write(stored) {
      try {
        const store = storage();
        if (stored) store?.setItem(HINT_KEY, '1');
        else store?.removeItem(HINT_KEY);
      } catch {
        // Blocked or full: the next start shows the gate, which reads the store itself.
      }
    },
  };
}
