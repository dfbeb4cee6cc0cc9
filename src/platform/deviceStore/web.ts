// The device store on IndexedDB (idb-keyval), one object store in a database of its own. The phone
// shells run it too: their web views keep IndexedDB as a browser does.
import { createStore, del, delMany, entries, get, set, type UseStore } from 'idb-keyval';
import type { DeviceStore } from './types';

export function createWebDeviceStore(dbName: string, storeName: string): DeviceStore {
  // Opened on first use: building the app's services must not touch IndexedDB. One connection for the
  // store's life, since each connection keeps its listeners until the page goes.
  let database: UseStore | undefined;
  const db = () => (database ??= createStore(dbName, storeName));
  return {
    get: async (key) => get<unknown>(key, db()),
    set: async (key, value) => set(key, value, db()),
    delete: async (key) => del(key, db()),
    deleteMany: async (keys) => delMany([...keys], db()),
    entries: async () => (await entries<string, unknown>(db())).map(([key, value]) => [key, value]),
  };
}
