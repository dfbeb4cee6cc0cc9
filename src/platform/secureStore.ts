// The platform's encrypted key-value store. Values are texts; writing an absent value deletes the entry.
// The implementation is chosen once: Keychain/Keystore in the phone shells, encrypted IndexedDB on the web.
import { Capacitor } from '@capacitor/core';
import { createNativeSecureStore } from './secureStore.native';
import { createWebSecureStore } from './secureStore.web';

export interface SecureStore {
  /** The stored text, or undefined when there is no entry. */
  read(key: string): Promise<string | undefined>;
  /** Stores the text; an absent value deletes the entry. */
  write(key: string, value: string | null | undefined): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStore: SecureStore = Capacitor.isNativePlatform()
  ? createNativeSecureStore()
  : createWebSecureStore();

export type SecureStoreOperation = 'read' | 'write' | 'delete';

export type MemorySecureStore = SecureStore & {
  entries: Map<string, string>;
  /** Operations named here fail, as a broken platform store would. */
  failOn: Set<SecureStoreOperation>;
};

/** In-memory fake for tests. */
export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const entries = new Map(Object.entries(initial));
  const failOn = new Set<SecureStoreOperation>();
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
