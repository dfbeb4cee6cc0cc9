// Keychain (iOS) and Keystore (Android) through the secure-storage plugin, with its default options.
import { SecureStorage, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

export function createNativeSecureStore(): SecureStore {
  // The *Item methods store the text as it is (get/set would JSON-encode it and turn dates into Date).
  return {
    async read(key) {
      try {
        return (await SecureStorage.getItem(key)) ?? undefined;
      } catch (error) {
        // A record the plugin finds damaged is as good as no entry, as on the web: the app then asks for
        // a login again instead of being stuck, and the next write replaces it.
        if (codeOf(error) === StorageErrorType.invalidData) return undefined;
        throw error;
      }
    },
    async write(key, value) {
      if (value === null || value === undefined) await SecureStorage.removeItem(key);
      else await SecureStorage.setItem(key, value);
    },
    async delete(key) {
      await SecureStorage.removeItem(key);
    },
  } satisfies SecureStore;
}
