import type { DeviceStore } from './types';

export type MemoryDeviceStore = DeviceStore & {
  /** Failing operations, as a full or broken device database would. */
  failing: boolean;
};

/** In-memory fake for tests: values are cloned in and out, as IndexedDB stores them. */
export function createMemoryDeviceStore(): MemoryDeviceStore {
  const values = new Map<string, unknown>();
  const store: MemoryDeviceStore = {
    failing: false,
    async get(key) {
      check();
      return structuredClone(values.get(key));
    },
    async set(key, value) {
      check();
      values.set(key, structuredClone(value));
    },
    async delete(key) {
      check();
      values.delete(key);
    },
    async deleteMany(keys) {
      check();
      for (const key of keys) values.delete(key);
    },
    async entries() {
      check();
      return [...values.keys()].sort().map((key) => [key, structuredClone(values.get(key))]);
    },
  };
  function check() {
    if (store.failing) throw new Error('device store failed');
  }
  return store;
}
