// The runs kept on the device, one per account and pick-up point, in the device store: written as the run
// changes, so a reload, a closed app or a page the system killed loses nothing. They outlive a logout
// (the next operator of the account finds the run again) but not a week without change.
import type { DeviceStore } from '../../../platform/deviceStore/types';
import type { Log } from '../../../platform/log/types';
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

export function createKeptRuns(store: DeviceStore, log: Log): KeptRuns {
  const failed = (what: string) => (error: unknown) => {
    log.developer(`inventory: cannot ${what} the kept run: ${String(error)}`);
    return undefined;
  };
  return {
    load: (key) =>
      Promise.resolve()
        .then(() => store.get(key))
        .then(keptRunFrom, failed('read')),
    save: (key, run) =>
      Promise.resolve()
        .then(() =>
          store.set(key, {
            savedAt: run.savedAt,
            confirmed: [...run.confirmed],
            surplus: [...run.surplus],
            uncoded: [...run.uncoded],
          }),
        )
        .catch(failed('write')),
    clear: (key) =>
      Promise.resolve()
        .then(() => store.delete(key))
        .catch(failed('clear')),
    prune: (now) =>
      Promise.resolve()
        .then(() => store.entries())
        .then(async (all) => {
          const stale = all.filter(([, value]) => !isFresh(value, now)).map(([key]) => key);
          if (stale.length > 0) await store.deleteMany(stale);
        })
        .catch(failed('prune')),
  };
}
