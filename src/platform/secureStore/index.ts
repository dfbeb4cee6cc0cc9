// The one choice of secure store: Keychain/Keystore in the phone shells, encrypted IndexedDB on the web.
import { isNativePlatform, loadOnce } from '../native';
import type { SecureStore } from './types';
import { createWebSecureStore } from './web';

export type { SecureKey, SecureStore } from './types';

function createShellSecureStore(): SecureStore {
  const store = loadOnce(async () => (await import('./native')).createNativeSecureStore());
  return {
    read: async (key) => (await store()).read(key),
    write: async (key, value) => (await store()).write(key, value),
    delete: async (key) => (await store()).delete(key),
  };
}

/** Opens nothing until first used. */
export function createPlatformSecureStore(): SecureStore {
  return isNativePlatform ? createShellSecureStore() : createWebSecureStore();
}
