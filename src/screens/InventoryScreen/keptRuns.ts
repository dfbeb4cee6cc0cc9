// The runs kept on the device, one per account and pick-up point, in IndexedDB: written as the run
// changes, so a reload, a closed app or a page the system killed loses nothing. They outlive a logout
// (the next operator of the account finds the run again) but not a week without change.
import { createStore, del, delMany, entries, get, set, type UseStore } from 'idb-keyval';
import type { Log } from '../../platform/log/types';
import { isFresh, keptRunFrom, sha256Hex, type KeptRun } from './keptRun';

export interface KeptRuns {
  /** The kept run under `key`; undefined when there is none or it cannot be read. Never rejects. */
  load(key: string): Promise<KeptRun | undefined>;
  /** Never rejects; writes are applied in the order they were asked for. */
  save(key: string, run: KeptRun): Promise<void>;
  clear(key: string): Promise<void>;
  /** Deletes every run not changed within the last 7 days at `now`, and whatever is no kept run. */
  prune(now: number): Promise<void>;
}

/**
 * The key of the run of one account at one pick-up point: hashed, so the device's database names
 * neither the account nor the pick-up point in clear.
 */
export async function keptRunKey(account: string, pvzId: string): Promise<string> {
  return `run:${await sha256Hex(JSON.stringify([account, pvzId]))}`;
}

// One connection per database for the app's life: each store opened keeps its connection, and the
// listeners on it, until the page goes, so one per opening of the screen would pile up. A new
// IndexedDB (each test has its own) gets a store of its own.
const stores = new Map<string, { readonly factory: IDBFactory; readonly store: UseStore }>();

function storeOf(dbName: string): UseStore {
  const factory = globalThis.indexedDB;
  const known = stores.get(dbName);
  if (known?.factory === factory) return known.store;
  const store = createStore(dbName, 'runs');
  stores.set(dbName, { factory, store });
  return store;
}

export function createKeptRuns(log: Log, dbName = 'tolmar-inventory'): KeptRuns {
  // Opened on first use: loading the module must not touch IndexedDB.
  const db = () => storeOf(dbName);
  const failed = (what: string) => (error: unknown) => {
    log.developer(`inventory: cannot ${what} the kept run: ${String(error)}`);
    return undefined;
  };
  return {
    load: (key) =>
      Promise.resolve()
        .then(() => get<unknown>(key, db()))
        .then(keptRunFrom, failed('read')),
    save: (key, run) =>
      Promise.resolve()
        .then(() =>
          set(
            key,
            {
              savedAt: run.savedAt,
              confirmed: [...run.confirmed],
              surplus: [...run.surplus],
              uncoded: [...run.uncoded],
            },
            db(),
          ),
        )
        .catch(failed('write')),
    clear: (key) =>
      Promise.resolve()
        .then(() => del(key, db()))
        .catch(failed('clear')),
    prune: (now) =>
      Promise.resolve()
        .then(() => entries(db()))
        .then(async (all) => {
          const stale = all.filter(([, value]) => !isFresh(value, now)).map(([key]) => key);
          if (stale.length > 0) await delMany(stale, db());
        })
        .catch(failed('prune')),
  };
}
