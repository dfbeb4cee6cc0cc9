// Keychain (iOS) and Keystore (Android) through the secure-storage plugin. On iOS every item is kept
// "when unlocked, this device only": the device id acts as a password, so it must not move to another
// phone through a backup.
import { KeychainAccess, SecureStorage, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

export function createNativeSecureStore(): SecureStore {
  // Set before the first write (the plugin keeps it for the items it adds afterwards).
  let ready: Promise<void> | undefined;
  const prepared = () =>
    (ready ??= SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly));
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
      else {
        await prepared();
        await SecureStorage.setItem(key, value);
      }
    },
    async delete(key) {
      await SecureStorage.removeItem(key);
    },
  } satisfies SecureStore;
}
