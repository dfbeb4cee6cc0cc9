// Web secure store: IndexedDB (idb-keyval) holding each value encrypted with AES-GCM under a
// non-extractable CryptoKey kept in the same database, so nothing is readable in the clear at rest.
import { createStore, del, get, set, update } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import type { SecureStore } from './types';

const STORE_NAME = 'entries';
const KEY_RECORD = 'crypto-key';
// Entries get their own prefix so that no entry name can clash with the key record.
const ENTRY_PREFIX = 'entry:';
const IV_BYTES = 12;

interface EncryptedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

// Checks by internal slot and tag rather than instanceof: a test DOM may bring its own globals.
function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<Record<keyof EncryptedRecord, unknown>>;
  return ArrayBuffer.isView(record.iv) && ArrayBuffer.isView(record.data);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

export function createWebSecureStore(dbName = 'tolmar-secure'): SecureStore {
  // Opened on first use: merely loading the module must not touch IndexedDB.
  let database: UseStore | undefined;
  const db = () => (database ??= createStore(dbName, STORE_NAME));

  // One key per database. The promise is shared, so concurrent first calls in this tab wait for the same
  // key; another tab racing us is settled inside one IndexedDB transaction (the first key stored wins).
  let keyPromise: Promise<CryptoKey> | undefined;
  const cryptoKey = () => {
    keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  };

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored: unknown = await get(KEY_RECORD, db());
    if (isCryptoKey(stored)) return stored;
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await update<unknown>(KEY_RECORD, (current) => (isCryptoKey(current) ? current : candidate), db());
    const winner: unknown = await get(KEY_RECORD, db());
    if (!isCryptoKey(winner)) throw new Error('secure store key could not be kept');
    return winner;
  }

  // The entry name is authenticated with the value, so a record moved to another name does not decrypt.
  const aad = (key: string) => new TextEncoder().encode(key);

  return {
    async read(key) {
      // The key is fetched alongside the record, not after it: a start reads before anything is drawn.
      const keyLoading = cryptoKey();
      // Without a record the key is not needed, nor its failure.
      keyLoading.catch(() => undefined);
      const record: unknown = await get(ENTRY_PREFIX + key, db());
      if (!isEncryptedRecord(record)) return undefined;
      try {
        const clear = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv, additionalData: aad(key) },
          await keyLoading,
          record.data,
        );
        return new TextDecoder().decode(clear);
      } catch (error) {
        // A record that no longer decrypts (key lost, data damaged) is as good as no entry: the app then
        // asks for a login again instead of being stuck. The next write replaces it.
        if ((error as { name?: unknown } | null)?.name === 'OperationError') return undefined;
        throw error;
      }
    },
    async write(key, value) {
      if (value === null || value === undefined) {
        await del(ENTRY_PREFIX + key, db());
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(key) },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      const record: EncryptedRecord = { iv, data: new Uint8Array(cipher) };
      await set(ENTRY_PREFIX + key, record, db());
    },
    async delete(key) {
      await del(ENTRY_PREFIX + key, db());
    },
  } satisfies SecureStore;
}
