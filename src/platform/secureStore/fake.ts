/*
 * Keeps entries in a plain Map and lets a test see them through `entries` or make chosen
 * operations fail through `failOn`. Both are the live objects the methods use, so changes take
 * effect at the next call.
 */
import type { SecureKey, SecureStore } from './types';

export type SecureStoreOperation = 'read' | 'write' | 'delete';

export type MemorySecureStore = SecureStore & {
  entries: Map<SecureKey, string>;
  /** Operations named here fail, as a broken platform store would. */
  failOn: Set<SecureStoreOperation>;
};

/** In-memory fake for tests. */
export function createMemorySecureStore(initial: Partial<Record<SecureKey, string>> = {}): MemorySecureStore {
  const entries = new Map(Object.entries(initial) as [SecureKey, string][]);
  const failOn = new Set<SecureStoreOperation>();
  // Called inside async methods, so the throw reaches the caller as a rejected promise, before the
  // Map is touched.
  const check = (operation: SecureStoreOperation) => {
    if (failOn.has(operation)) throw new Error(`secure store ${operation} failed`);
  };
  return {
    entries,
    failOn,
    async read(key) {
      check('read');
      return entries.get(key);
    },
    async write(key, value) {
      check('write');
      if (value === null || value === undefined) entries.delete(key);
      else entries.set(key, value);
    },
    async delete(key) {
      check('delete');
      entries.delete(key);
    },
  };
}
