// @vitest-environment node
import 'fake-indexeddb/auto';
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import type { SecureKey } from './types';
import { createWebSecureStore } from './web';

/**
 * Databases of the in-memory IndexedDB outlast a test, so a counter gives each test its own, with
 * no key or entries yet.
 */
let databases = 0;
const freshDatabase = () => `secure-test-${++databases}`;
/**
 * A direct view of the records, without decryption. It relies on the implementation's object store
 * being named 'entries'.
 */
const raw = (dbName: string) => createStore(dbName, 'entries');

describe('web secure store', () => {
  // Each row is a removal run by the same round trip, so null, undefined and `delete` are held to
  // one result.
  it.each([
    ['write null', (store: ReturnType<typeof createWebSecureStore>) => store.write('telegram_id', null)],
    [
      'write undefined',
      (store: ReturnType<typeof createWebSecureStore>) => store.write('telegram_id', undefined),
    ],
    ['delete', (store: ReturnType<typeof createWebSecureStore>) => store.delete('telegram_id')],
  ])('round trip, then removal by %s', async (_name, remove) => {
    const store = createWebSecureStore(freshDatabase());
    expect(await store.read('telegram_id')).toBeUndefined();
    // Cyrillic letters take more than one byte in UTF-8, so this also covers the conversion
    // between text and bytes.
    await store.write('telegram_id', 'Привет, 12345678901234567890');
    // Stored empty on purpose: it must read back as '', distinct from a missing entry, and survive
    // the removal of the other one.
    await store.write('telegram_nick', '');
    expect(await store.read('telegram_id')).toBe('Привет, 12345678901234567890');
    expect(await store.read('telegram_nick')).toBe('');
    await remove(store);
    expect(await store.read('telegram_id')).toBeUndefined();
    expect(await store.read('telegram_nick')).toBe('');
  });

  it('keeps nothing readable in the clear and uses a fresh IV per write', async () => {
    const dbName = freshDatabase();
    const store = createWebSecureStore(dbName);
    const secret = 'telegram-secret-987654321';
    await store.write('telegram_id', secret);
    // Raw records sit under 'entry:' plus the name, with the IV next to the ciphertext because
    // decryption needs both.
    const first = await get<{ iv: Uint8Array; data: Uint8Array }>('entry:telegram_id', raw(dbName));
    // Name and text are unchanged, so any difference between the two records comes from encrypting
    // again.
    await store.write('telegram_id', secret);
    const second = await get<{ iv: Uint8Array; data: Uint8Array }>('entry:telegram_id', raw(dbName));

    const clear = Buffer.from(secret);
    for (const record of [first, second]) {
      expect(record?.iv.byteLength).toBe(12);
      // Searches the stored bytes for the UTF-8 bytes of the text; the next check covers the
      // record's other fields.
      expect(Buffer.from(record!.data).includes(clear)).toBe(false);
      expect(JSON.stringify(record)).not.toContain(secret);
    }
    // Under one AES-GCM key a repeated IV would break the encryption's guarantees, so even an
    // identical write needs a new one.
    expect(Buffer.from(first!.iv).equals(Buffer.from(second!.iv))).toBe(false);

    const key = await get<CryptoKey>('crypto-key', raw(dbName));
    // The browser refuses to export such a key, though code with access to the database can still
    // use it.
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm.name).toBe('AES-GCM');
  });

  it('survives a new instance on the same database', async () => {
    const dbName = freshDatabase();
    // Written and read by separate instances: the second has to pick up the stored key instead of
    // making its own.
    await createWebSecureStore(dbName).write('system_hash', '0123456789ABCDEF');
    expect(await createWebSecureStore(dbName).read('system_hash')).toBe('0123456789ABCDEF');
  });

  it('creates one key when first used concurrently, in one tab and across tabs', async () => {
    const dbName = freshDatabase();
    const tabA = createWebSecureStore(dbName);
    const tabB = createWebSecureStore(dbName);
    // The store takes any name; four are needed here, more than the app's own entries.
    const name = (text: string) => text as SecureKey;
    // The database is still empty, so all four writes need the key at once, two from each
    // instance. Awaiting them one by one would remove the race under test.
    await Promise.all([
      tabA.write(name('a1'), 'one'),
      tabA.write(name('a2'), 'two'),
      tabB.write(name('b1'), 'three'),
      tabB.write(name('b2'), 'four'),
    ]);
    // Values written under a losing second key would not decrypt in a later session.
    const later = createWebSecureStore(dbName);
    // Any entry encrypted with a key that was not kept would come back as undefined here, so all
    // four texts prove a single key.
    expect(await Promise.all(['a1', 'a2', 'b1', 'b2'].map((key) => later.read(name(key))))).toEqual([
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
        const record = await get<{ iv: Uint8Array; data: Uint8Array }>('entry:telegram_id', raw(dbName));
        // One changed byte is enough: AES-GCM checks the whole ciphertext when decrypting and
        // rejects it.
        record!.data[0]! ^= 0xff;
        await set('entry:telegram_id', record, raw(dbName));
      },
    ],
    [
      'record moved from another entry',
      async (dbName: string) => {
        // This record would decrypt under the shared key, so the test demands that the entry's
        // name take part as well; without that the nick would be read as the id.
        await set('entry:telegram_id', await get('entry:telegram_nick', raw(dbName)), raw(dbName));
      },
    ],
    ['record of another shape', (dbName: string) => set('entry:telegram_id', 'plain text', raw(dbName))],
  ])('reads a record that does not decrypt (%s) as absent', async (_name, spoil) => {
    const dbName = freshDatabase();
    const store = createWebSecureStore(dbName);
    await store.write('telegram_id', 'value');
    await store.write('telegram_nick', 'other value');
    await spoil(dbName);
    // Absent rather than an error, the same answer the native store gives for a damaged record.
    expect(await store.read('telegram_id')).toBeUndefined();
    // A spoiled record must not block its entry: the next write replaces it.
    await store.write('telegram_id', 'new value');
    expect(await store.read('telegram_id')).toBe('new value');
  });
});
