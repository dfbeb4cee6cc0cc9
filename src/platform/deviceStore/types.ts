// A plain key-value store on the device, for what the app keeps between openings but need not hide
// (the encrypted one is the secure store). Values are structured-cloneable data.
export interface DeviceStore {
  /** The value under `key`; undefined when there is none. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  deleteMany(keys: readonly string[]): Promise<void>;
  /** Every entry, in key order. */
  entries(): Promise<[string, unknown][]>;
}
