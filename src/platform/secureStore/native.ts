// Keychain (iOS) and Keystore (Android) through the secure-storage plugin, with its default options.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

export function createNativeSecureStore(): SecureStore {
  // The *Item methods store the text as it is (get/set would JSON-encode it and turn dates into Date).
  return {
    async read(key) {
      return (await SecureStorage.getItem(key)) ?? undefined;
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
