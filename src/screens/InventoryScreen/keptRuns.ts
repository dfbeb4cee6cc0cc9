// The runs kept on the device, one per pick-up point, in IndexedDB: written as the run changes, so a
// reload, a closed app or a page the system killed loses nothing.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { Log } from '../../platform/log/types';
import { keptRunFrom, type KeptRun } from './keptRun';

export interface KeptRuns {
  /** The kept run of the pick-up point; undefined when there is none or it cannot be read. Never rejects. */
  load(pvzId: string): Promise<KeptRun | undefined>;
  /** Never rejects; writes are applied in the order they were asked for. */
  save(pvzId: string, run: KeptRun): Promise<void>;
  clear(pvzId: string): Promise<void>;
}

export function createKeptRuns(log: Log, dbName = 'tolmar-inventory'): KeptRuns {
  // Opened on first use: loading the module must not touch IndexedDB.
  let database: UseStore | undefined;
  const db = () => (database ??= createStore(dbName, 'runs'));
  const key = (pvzId: string) => `run:${pvzId}`;
  const failed = (what: string) => (error: unknown) => {
    log.developer(`inventory: cannot ${what} the kept run: ${String(error)}`);
    return undefined;
  };
  return {
    load: (pvzId) =>
      Promise.resolve()
        .then(() => get<unknown>(key(pvzId), db()))
        .then(keptRunFrom, failed('read')),
    save: (pvzId, run) =>
      Promise.resolve()
        .then(() =>
          set(
            key(pvzId),
            { confirmed: [...run.confirmed], surplus: [...run.surplus], uncoded: [...run.uncoded] },
            db(),
          ),
        )
        .catch(failed('write')),
    clear: (pvzId) =>
      Promise.resolve()
        .then(() => del(key(pvzId), db()))
        .catch(failed('clear')),
  };
}
