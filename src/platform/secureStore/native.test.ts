/*
 * Checks how the native store turns its calls into calls of the secure-storage plugin, which is
 * replaced by a mock as there is no Keychain or Keystore here. The tests swap single plugin
 * functions on one shared object; the store looks them up at each call, so a swap works even after
 * the store is created.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { createNativeSecureStore } from './native';

/**
 * vi.mock is moved above the imports, and its factory needs this object; `vi.hoisted` creates it
 * early enough.
 */
const plugin = vi.hoisted(() => ({
  SecureStorage: {
    getItem: vi.fn(),
    setItem: vi.fn(),
    removeItem: vi.fn(),
    setDefaultKeychainAccess: vi.fn(),
  },
  StorageErrorType: { missingKey: 'missingKey', invalidData: 'invalidData', osError: 'osError' },
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => plugin);

/** The plugin's StorageError: a message and a code. */
const storageError = (code: string) => Object.assign(new Error(`storage ${code}`), { code });

// New functions for each test, so neither recorded calls nor a replaced behaviour carries over.
beforeEach(() => {
  plugin.SecureStorage.getItem = vi.fn(async () => null);
  plugin.SecureStorage.setItem = vi.fn(async () => undefined);
  plugin.SecureStorage.removeItem = vi.fn(async () => undefined);
  plugin.SecureStorage.setDefaultKeychainAccess = vi.fn(async () => undefined);
});

it('keeps what it writes in the Keychain for this device only, set once before the first write', async () => {
  // Both mocks write to one log, which shows their order relative to each other, not just that
  // each was called.
  const calls: string[] = [];
  plugin.SecureStorage.setDefaultKeychainAccess = vi.fn(
    async (access: number) => void calls.push(`access ${access}`),
  );
  plugin.SecureStorage.setItem = vi.fn(async (key: string) => void calls.push(`set ${key}`));
  const store = createNativeSecureStore();
  await store.write('system_hash', 'A1B2');
  await store.write('telegram_id', '5');
  // One access entry for two writes: the store keeps the promise of the first call and awaits it
  // again.
  expect(calls).toEqual([
    `access ${plugin.KeychainAccess.whenUnlockedThisDeviceOnly}`,
    'set system_hash',
    'set telegram_id',
  ]);
});

// Only null turns into undefined; an empty text stays as it is. Damage is recognised by the
// error's code, not its message.
it.each([
  ['a stored text', async () => '5511', '5511'],
  ['a stored empty text', async () => '', ''],
  ['no entry', async () => null, undefined],
  ['a record the plugin finds damaged', async () => Promise.reject(storageError('invalidData')), undefined],
])('reads %s as %j, by the plain key', async (_case, getItem, expected) => {
  plugin.SecureStorage.getItem = vi.fn(getItem);
  await expect(createNativeSecureStore().read('telegram_id')).resolves.toBe(expected);
  expect(plugin.SecureStorage.getItem).toHaveBeenCalledWith('telegram_id');
});

// With osError the entry may still exist, so reporting it as absent would mislead the caller.
it('passes on any other read failure (the caller decides)', async () => {
  plugin.SecureStorage.getItem = vi.fn(async () => Promise.reject(storageError('osError')));
  await expect(createNativeSecureStore().read('system_hash')).rejects.toThrow('storage osError');
});

// Each row ends with the plugin method expected and its arguments. The empty text must go to
// `setItem`: a plain truthiness test in `write` would delete it.
it.each([
  ['a text', 'A1B2', ['setItem', 'system_hash', 'A1B2']],
  ['an empty text', '', ['setItem', 'system_hash', '']],
  ['null', null, ['removeItem', 'system_hash']],
  ['undefined', undefined, ['removeItem', 'system_hash']],
] as const)('writes %s as the plugin’s %j', async (_case, value, [method, ...args]) => {
  await createNativeSecureStore().write('system_hash', value);
  expect(plugin.SecureStorage[method]).toHaveBeenCalledWith(...args);
  // The opposite method must stay unused, so a write never both stores and removes.
  const other = method === 'setItem' ? 'removeItem' : 'setItem';
  expect(plugin.SecureStorage[other]).not.toHaveBeenCalled();
});

it('deletes through removeItem, and a write failure rejects', async () => {
  const store = createNativeSecureStore();
  await store.delete('telegram_nick');
  expect(plugin.SecureStorage.removeItem).toHaveBeenCalledWith('telegram_nick');
  // Replaced after the store was created; the next write picks it up and its rejection passes
  // through.
  plugin.SecureStorage.setItem = vi.fn(async () => Promise.reject(storageError('osError')));
  await expect(store.write('telegram_nick', 'op')).rejects.toThrow('storage osError');
});
