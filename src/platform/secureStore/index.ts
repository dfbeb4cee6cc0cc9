// The one choice of secure store: Keychain/Keystore in the phone shells, encrypted IndexedDB on the web.
import { Capacitor } from '@capacitor/core';
import { createNativeSecureStore } from './native';
import type { SecureStore } from './types';
import { createWebSecureStore } from './web';

export type { SecureKey, SecureStore } from './types';

/** Opens nothing until first used. */
export function createPlatformSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? createNativeSecureStore() : createWebSecureStore();
}
