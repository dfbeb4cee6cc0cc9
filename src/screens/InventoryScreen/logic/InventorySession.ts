// One opening of the inventory screen: the stock list awaited, then the run, kept on the device as it
// changes. A plain store (no React): the screen reads it through useSyncExternalStore.
import { Emitter } from '../../../lib/emitter';
import type { JsonObject } from '../../../services/json';
import { readStockReply } from './expectedItems';
import { hashedUncodedKeys, isEmptyKeptRun, keptRunOf, restoreRun, type KeptRun } from './keptRun';
import { keptRunKey, type KeptRuns } from './keptRuns';
import { applyScan, confirmByHand, judgeScan, newRun, type Run, type ScanOutcome } from './run';

/** A kept run found for the list just taken: what continuing it would bring back. */
export interface KeptOffer {
  readonly savedAt: number;
  readonly confirmed: number;
  readonly surplus: number;
}

export type SessionState =
  | {
      readonly loading: true;
      readonly statusText: string;
      /** The last reply was a failure: the screen offers to ask again. */
      readonly failed: boolean;
      /** A list was taken and the kept run is being put back onto it: no further reply is wanted. */
      readonly taking: boolean;
    }
  | {
      readonly loading: false;
      readonly run: Run;
      /** Set while the operator is asked whether to continue a kept run; no scan is judged meanwhile. */
      readonly offer?: KeptOffer;
    };

export function isWaiting(state: SessionState): boolean {
  return state.loading && !state.taking;
}

export const LOADING_TEXT = 'Загрузка данных склада...';
export const REQUEST_TEXT = 'Запрос остатков к ПВЗ...';

export interface SessionOptions {
  /** The account's Telegram id; without one nothing is kept. */
  readonly account: Promise<string | undefined>;
  readonly now?: () => number;
}

export class InventorySession {
  #state: SessionState = { loading: true, statusText: LOADING_TEXT, failed: false, taking: false };
  #discarded = false;
  readonly #now: () => number;
  readonly #key: Promise<string | undefined>;
  readonly #kept: Promise<KeptRun | undefined>;
  /** Hashed keys of the items without a code, once the list is taken. */
  #uncodedKeys: ReadonlyMap<number, string> = new Map();
  /** The run the offer would bring back. */
  #offered: Run | undefined;
  readonly #changes = new Emitter();

  constructor(
    readonly pvzId: string,
    private readonly keptRuns: KeptRuns,
    { account, now = Date.now }: SessionOptions,
  ) {
    this.#now = now;
    this.#key = account.then(
      (id) => (id ? keptRunKey(id, pvzId) : undefined),
      () => undefined,
    );
    // Read while the stock list is on its way, so putting the run back costs no extra wait; runs
    // left untouched for a week go first.
    this.#kept = keptRuns
      .prune(now())
      .then(() => this.#key)
      .then((key) => (key ? keptRuns.load(key) : undefined));
  }

  readonly subscribe = this.#changes.subscribe;
  getState = (): SessionState => this.#state;

  /** The stock list is awaited and no reply is being taken: a `get_stock` reply is wanted. */
  get waiting(): boolean {
    return isWaiting(this.#state);
  }

  /** Scans are judged: the list is taken and no question is open. */
  get scanning(): boolean {
    return !this.#state.loading && this.#state.offer === undefined;
  }

  /** A request for the stock list was sent (or dropped while not connected). */
  requested(): void {
    if (!this.waiting) return;
    this.#set({ loading: true, statusText: REQUEST_TEXT, failed: false, taking: false });
  }

  /** Takes a `get_stock` reply; a kept run with anything in it is offered for the new list. */
  async take(message: JsonObject): Promise<void> {
    if (!this.#state.loading || this.#state.taking) return;
    const reply = readStockReply(message);
    if (!reply.ok) {
      this.#set({ loading: true, statusText: reply.statusText, failed: true, taking: false });
      return;
    }
    this.#set({ loading: true, statusText: this.#state.statusText, failed: false, taking: true });
    const [keys, kept] = await Promise.all([hashedUncodedKeys(reply.items), this.#kept]);
    this.#uncodedKeys = keys;
    const fresh = newRun(reply.items);
    // A list once taken is never replaced.
    if (!kept || isEmptyKeptRun(kept) || this.#discarded) {
      this.#set({ loading: false, run: fresh });
      return;
    }
    const restored = restoreRun(reply.items, kept, keys);
    this.#offered = restored.run;
    const offer = { savedAt: kept.savedAt, confirmed: restored.confirmed, surplus: restored.surplus };
    this.#set({ loading: false, run: fresh, offer });
  }

  /** "Продолжить": the kept run comes back, and what no longer applies to this list is dropped from the device too. */
  continueKept(): void {
    const run = this.#offered;
    if (this.#state.loading || !this.#state.offer || !run) return;
    this.#offered = undefined;
    this.#set({ loading: false, run });
    void this.#save(run);
  }

  /** "Начать заново": the kept run is forgotten and the run starts empty. */
  startAnew(): void {
    if (this.#state.loading || !this.#state.offer) return;
    this.#offered = undefined;
    this.#set({ loading: false, run: this.#state.run });
    void this.#key.then((key) => (key ? this.keptRuns.clear(key) : undefined));
  }

  /** How a decoded scan comes out against the run; undefined while scans are not judged. */
  judge(code: string): ScanOutcome | undefined {
    const state = this.#state;
    return this.scanning && !state.loading ? judgeScan(state.run, code) : undefined;
  }

  /** Applies a judged scan. */
  apply(code: string, outcome: ScanOutcome): void {
    const state = this.#state;
    if (this.scanning && !state.loading) this.#setRun(applyScan(state.run, code, outcome));
  }

  confirmByHand(index: number): void {
    const state = this.#state;
    if (this.scanning && !state.loading) this.#setRun(confirmByHand(state.run, index));
  }

  /** Forgets the run here and on the device; nothing is kept after this. */
  async discard(): Promise<void> {
    this.#discarded = true;
    const key = await this.#key;
    if (key) await this.keptRuns.clear(key);
  }

  #setRun(run: Run): void {
    const state = this.#state;
    if (state.loading || state.run === run) return;
    this.#set({ loading: false, run });
    void this.#save(run);
  }

  async #save(run: Run): Promise<void> {
    const savedAt = this.#now();
    const key = await this.#key;
    if (key && !this.#discarded) await this.keptRuns.save(key, keptRunOf(run, this.#uncodedKeys, savedAt));
  }

  #set(state: SessionState): void {
    this.#state = state;
    this.#changes.emit();
  }
}
