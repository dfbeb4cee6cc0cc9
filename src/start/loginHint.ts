// A non-secret note, outside the secure store, that a login is stored: read synchronously at start, so
// the first render can go straight to the right screen while the secure store is still being opened.
// It says only that a login exists: no id, no nick, nothing an attacker could use.

export const HINT_KEY = 'tolmar-login-stored';

export interface LoginHint {
  /** Whether a login was stored when last known; undefined when the page's storage cannot be used. */
  read(): boolean | undefined;
  /** Notes that a login is stored, or removes the note. Never fails: the hint is only a guess. */
  write(stored: boolean): void;
}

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

/** For tests: a hint kept in memory, `undefined` standing for blocked storage. */
export function memoryLoginHint(initial: boolean | undefined): LoginHint & { value: boolean | undefined } {
  const hint = {
    value: initial,
    read: () => hint.value,
    write(stored: boolean) {
      if (hint.value !== undefined) hint.value = stored;
    },
  };
  return hint;
}
