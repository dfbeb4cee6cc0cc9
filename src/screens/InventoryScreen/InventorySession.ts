// One opening of the inventory screen: the stock list awaited, then the run, kept on the device as it
// changes. A plain store (no React): the screen reads it through useSyncExternalStore.
import { Emitter } from '../../services/emitter';
import type { JsonObject } from '../../services/json';
import { readStockReply } from './expectedItems';
import { keptRunOf, restoreRun, type KeptRun, type Restored } from './keptRun';
import type { KeptRuns } from './keptRuns';
import { applyScan, confirmByHand, judgeScan, type Run, type ScanOutcome } from './run';

export type SessionState =
  | {
      readonly loading: true;
      readonly statusText: string;
      /** The last reply was a failure: the screen offers to ask again. */
      readonly failed: boolean;
      /** A list was taken and the kept run is being put back onto it: no further reply is wanted. */
      readonly taking: boolean;
    }
  | { readonly loading: false; readonly run: Run };

export function isWaiting(state: SessionState): boolean {
  return state.loading && !state.taking;
}

export const LOADING_TEXT = 'Загрузка данных склада...';
export const REQUEST_TEXT = 'Запрос остатков к ПВЗ...';

export class InventorySession {
  #state: SessionState = { loading: true, statusText: LOADING_TEXT, failed: false, taking: false };
  #discarded = false;
  readonly #kept: Promise<KeptRun | undefined>;
  readonly #changes = new Emitter();

  constructor(
    readonly pvzId: string,
    private readonly keptRuns: KeptRuns,
  ) {
    // Read while the stock list is on its way, so putting the run back costs no extra wait.
    this.#kept = keptRuns.load(pvzId);
  }

  readonly subscribe = this.#changes.subscribe;
  getState = (): SessionState => this.#state;

  /** The stock list is awaited and no reply is being taken: a `get_stock` reply is wanted. */
  get waiting(): boolean {
    return isWaiting(this.#state);
  }

  /** A request for the stock list was sent (or dropped while not connected). */
  requested(): void {
    if (!this.waiting) return;
    this.#set({ loading: true, statusText: REQUEST_TEXT, failed: false, taking: false });
  }

  /**
   * Takes a `get_stock` reply. A success puts the kept run back onto the new list; the result tells
   * what was put back (undefined for a failed reply, or when the list was already taken).
   */
  async take(message: JsonObject): Promise<Restored | undefined> {
    if (!this.#state.loading || this.#state.taking) return undefined;
    const reply = readStockReply(message);
    if (!reply.ok) {
      this.#set({ loading: true, statusText: reply.statusText, failed: true, taking: false });
      return undefined;
    }
    this.#set({ loading: true, statusText: this.#state.statusText, failed: false, taking: true });
    const kept = await this.#kept;
    const restored = restoreRun(reply.items, kept);
    // A list once taken is never replaced.
    this.#set({ loading: false, run: restored.run });
    // What no longer applies to this list is dropped from the device too.
    if (kept && !this.#discarded) void this.keptRuns.save(this.pvzId, keptRunOf(restored.run));
    return restored;
  }

  /** How a decoded scan comes out against the run; undefined before the list is taken. */
  judge(code: string): ScanOutcome | undefined {
    const state = this.#state;
    return state.loading ? undefined : judgeScan(state.run, code);
  }

  /** Applies a judged scan. */
  apply(code: string, outcome: ScanOutcome): void {
    if (!this.#state.loading) this.#setRun(applyScan(this.#state.run, code, outcome));
  }

  confirmByHand(index: number): void {
    if (!this.#state.loading) this.#setRun(confirmByHand(this.#state.run, index));
  }

  /** Forgets the run here and on the device; nothing is kept after this. */
  async discard(): Promise<void> {
    this.#discarded = true;
    await this.keptRuns.clear(this.pvzId);
  }

  #setRun(run: Run): void {
    const state = this.#state;
    if (state.loading || state.run === run) return;
    this.#set({ loading: false, run });
    if (!this.#discarded) void this.keptRuns.save(this.pvzId, keptRunOf(run));
  }

  #set(state: SessionState): void {
    this.#state = state;
    this.#changes.emit();
  }
}
