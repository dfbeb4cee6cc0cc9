// @vitest-environment node
import 'fake-indexeddb/auto';
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { createWebSecureStore } from './secureStore.web';

/**
 * The fake IndexedDB lives in memory for the whole file, so each test takes a new name and sees no
 * entries or key left by another.
 */
let databases = 0;
const freshDatabase = () => `secure-test-${++databases}`;
/**
 * Opens the same database directly through idb-keyval, going round the secure store, to inspect or
 * spoil raw records. The object store name has to match the one the implementation uses.
 */
const raw = (dbName: string) => createStore(dbName, 'entries');

describe('web secure store', () => {
  // All three ways of removing must have the same effect, so they share one body.
  it.each([
    ['write null', (store: ReturnType<typeof createWebSecureStore>) => store.write('k', null)],
    ['write undefined', (store: ReturnType<typeof createWebSecureStore>) => store.write('k', undefined)],
    ['delete', (store: ReturnType<typeof createWebSecureStore>) => store.delete('k')],
  ])('round trip, then removal by %s', async (_name, remove) => {
    const store = createWebSecureStore(freshDatabase());
    expect(await store.read('k')).toBeUndefined();
    await store.write('k', 'Привет, 12345678901234567890');
    // An empty text is a value, not an absence: it has to come back as '' and not as undefined.
    await store.write('other', '');
    expect(await store.read('k')).toBe('Привет, 12345678901234567890');
    expect(await store.read('other')).toBe('');
    await remove(store);
    expect(await store.read('k')).toBeUndefined();
    // Removal touches the named entry alone; its neighbour stays.
    expect(await store.read('other')).toBe('');
  });

  it('keeps nothing readable in the clear and uses a fresh IV per write', async () => {
    const dbName = freshDatabase();
    const store = createWebSecureStore(dbName);
    const secret = 'telegram-secret-987654321';
    await store.write('telegram_id', secret);
    const first = await get<{ iv: Uint8Array; data: Uint8Array }>('entry:telegram_id', raw(dbName));
    // The same text goes under the same name again, so a different IV can only come from the write
    // itself.
    await store.write('telegram_id', secret);
    const second = await get<{ iv: Uint8Array; data: Uint8Array }>('entry:telegram_id', raw(dbName));

    const clear = Buffer.from(secret);
    for (const record of [first, second]) {
      // 12 bytes is the usual IV length for AES-GCM, which must not reuse an IV under one key.
      expect(record?.iv.byteLength).toBe(12);
      expect(Buffer.from(record!.data).includes(clear)).toBe(false);
      // Looks beyond the ciphertext bytes: the text must not sit in some other field of the record
      // either.
      expect(JSON.stringify(record)).not.toContain(secret);
    }
    expect(Buffer.from(first!.iv).equals(Buffer.from(second!.iv))).toBe(false);

    // The key is kept as a CryptoKey beside the entries; being non-extractable, it can be used but
    // its bytes cannot be exported.
    const key = await get<CryptoKey>('crypto-key', raw(dbName));
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm.name).toBe('AES-GCM');
  });

  it('survives a new instance on the same database', async () => {
    const dbName = freshDatabase();
    // The second instance shares no memory with the first, so it can decrypt only with the key
    // kept in the database.
    await createWebSecureStore(dbName).write('system_hash', '0123456789ABCDEF');
    expect(await createWebSecureStore(dbName).read('system_hash')).toBe('0123456789ABCDEF');
  });

  it('creates one key when first used concurrently, in one tab and across tabs', async () => {
    const dbName = freshDatabase();
    const tabA = createWebSecureStore(dbName);
    const tabB = createWebSecureStore(dbName);
    // All four writes start before any key is stored: two race within one instance and two more in
    // another that stands for a second tab.
    await Promise.all([
      tabA.write('a1', 'one'),
      tabA.write('a2', 'two'),
      tabB.write('b1', 'three'),
      tabB.write('b2', 'four'),
    ]);
    // Values written under a losing second key would not decrypt in a later session.
    const later = createWebSecureStore(dbName);
    expect(await Promise.all(['a1', 'a2', 'b1', 'b2'].map((key) => later.read(key)))).toEqual([
      'one',
      'two',
      'three',
      'four',
    ]);
  });

  it.each([
    [
      'damaged ciphertext',
      async (dbName: string) => {
        const record = await get<{ iv: Uint8Array; data: Uint8Array }>('entry:k', raw(dbName));
        // Flips every bit of the first byte, for example 0x3a to 0xc5. AES-GCM authenticates the
        // ciphertext, so decryption fails rather than giving altered text.
        record!.data[0]! ^= 0xff;
        await set('entry:k', record, raw(dbName));
      },
    ],
    [
      'record moved from another entry',
      async (dbName: string) => {
        // The moved record is intact and made under the same key. Reading it as absent requires
        // that a record be tied to its entry's name; otherwise 'k' would return 'other value'.
        await set('entry:k', await get('entry:other', raw(dbName)), raw(dbName));
      },
    ],
    ['record of another shape', (dbName: string) => set('entry:k', 'plain text', raw(dbName))],
  ])('reads a record that does not decrypt (%s) as absent', async (_name, spoil) => {
    const dbName = freshDatabase();
    const store = createWebSecureStore(dbName);
    await store.write('k', 'value');
    await store.write('other', 'other value');
    await spoil(dbName);
    // The read resolves to undefined instead of rejecting, and the write after it shows that the
    // entry is usable again.
    expect(await store.read('k')).toBeUndefined();
    await store.write('k', 'new value');
    expect(await store.read('k')).toBe('new value');
  });
});
