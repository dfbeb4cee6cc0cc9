// Run on a blank page of the app's origin before a cold start: stores a login through the app's own
// web secure store and login hint, so the app finds it exactly as it keeps it after a login.
import { createWebSecureStore } from '../../../src/platform/secureStore/web';
import type { SecureKey } from '../../../src/platform/secureStore/types';
import { webLoginHint } from '../../../src/platform/loginHint/web';

async function seedLogin(entries: Partial<Record<SecureKey, string>>): Promise<void> {
  const store = createWebSecureStore();
  for (const [key, value] of Object.entries(entries)) await store.write(key as SecureKey, value);
  webLoginHint().write(true);
}

(globalThis as { seedLogin?: typeof seedLogin }).seedLogin = seedLogin;
