/*
 * Runs the IndexedDB device store against an in-memory fake, reading and writing beside it through
 * raw idb-keyval to show that both reach the same database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, get, set } from 'idb-keyval';
import { beforeEach, expect, it } from 'vitest';
import { createWebDeviceStore } from './web';

beforeEach(() => {
  // A new factory holds no databases, so nothing carries over between tests.
  globalThis.indexedDB = new IDBFactory();
});

it('keeps values in the named IndexedDB store, where an earlier opening of the database finds them', async () => {
  const raw = createStore('tolmar-inventory', 'runs');
  await set('run:kept', { confirmed: ['1'] }, raw);
  const store = createWebDeviceStore('tolmar-inventory', 'runs');
  expect(await store.get('run:kept')).toEqual({ confirmed: ['1'] });
  await store.set('run:b', [1, 2]);
  await store.set('run:a', 'x');
  // 'run:b' was written before 'run:a', yet entries come back in key order.
  expect(await store.entries()).toEqual([
    ['run:a', 'x'],
    ['run:b', [1, 2]],
    ['run:kept', { confirmed: ['1'] }],
  ]);
  await store.delete('run:kept');
  await store.deleteMany(['run:a', 'run:b']);
  expect(await store.entries()).toEqual([]);
  expect(await get('run:a', raw)).toBeUndefined();
});

it('opens nothing until first used', async () => {
  // With no IndexedDB here, a store that opened its database on creation would throw; the factory
  // arrives only before the first set.
  globalThis.indexedDB = undefined as unknown as IDBFactory;
  const store = createWebDeviceStore('tolmar-inventory', 'runs');
  globalThis.indexedDB = new IDBFactory();
  await store.set('k', 1);
  expect(await store.get('k')).toBe(1);
});
