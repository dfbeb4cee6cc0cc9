// The screen stack, as a phone app keeps it: screens below the top stay alive (hidden), so going back
// shows them exactly as they were. A plain store (no React) kept in step with the browser history, so
// the browser's back and the Android back button pop the top screen, or close the top open layer
// (dialog, sheet, picker, viewer) first.
import { Emitter } from '../lib/emitter';

/** Called instead of popping when a guarded screen is asked to go back; it decides (e.g. asks). */
export type BackGuard = () => void;

export interface ScreenEntry<R = unknown> {
  readonly key: number;
  /** What the entry shows: the app's routes, or any value a test renders itself. */
  readonly route: R;
  /** False once the entry has left the stack; hidden entries stay alive. */
  alive: boolean;
  /** The screen's back guards, oldest first; the newest decides. Open layers come before any of them. */
  guards: BackGuard[];
}

interface Layer<R> {
  /** Absent: an app-wide layer, over whichever screen is shown. */
  readonly entry: ScreenEntry<R> | undefined;
  /** When it opened: the newest open layer is the top one. */
  readonly order: number;
  readonly close: () => void;
}

/** The part of `window.history` the stack uses; a fake in tests. */
export interface HistoryPort {
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const STATE_KEY = 'tolmarDepth';

export class Navigator<R = unknown> {
  private entries: readonly ScreenEntry<R>[];
  private nextKey = 1;
  private readonly changes = new Emitter();
  /** history.go() calls of our own whose popstate is still to come. */
  private ownPops = 0;
  /**
   * Where the browser's history stands, by our books: 0 is the first screen's entry. The history holds
   * one entry per screen, and one more while a layer is open, so that the browser's back has a step to
   * take on the first screen too (else it would leave the app with the layer still open).
   */
  private historyAt = 0;
  private layers: readonly Layer<R>[] = [];
  private lastLayerOrder = 0;
  private syncQueued = false;

  constructor(
    first: R,
    private readonly history: HistoryPort | undefined,
  ) {
    this.entries = [this.makeEntry(first)];
    this.history?.replaceState({ [STATE_KEY]: 0 }, '');
  }

  readonly subscribe = this.changes.subscribe;

  /** A new array on every change, so it doubles as the snapshot. */
  getEntries = (): readonly ScreenEntry<R>[] => this.entries;

  isTop(entry: ScreenEntry<R>): boolean {
    return this.entries[this.entries.length - 1] === entry;
  }

  setGuard(entry: ScreenEntry<R>, guard: BackGuard): void {
    entry.guards.push(guard);
  }

  clearGuard(entry: ScreenEntry<R>, guard: BackGuard): void {
    const index = entry.guards.lastIndexOf(guard);
    if (index >= 0) entry.guards.splice(index, 1);
  }

  push(route: R): void {
    this.set([...this.entries, this.makeEntry(route)]);
    this.syncHistory();
  }

  /** Replaces the top screen; there is no way back to it. */
  replace(route: R): void {
    const top = this.entries[this.entries.length - 1];
    if (top) top.alive = false;
    this.set([...this.entries.slice(0, -1), this.makeEntry(route)]);
    const depth = this.entries.length - 1;
    if (this.ownPops === 0 && this.historyAt === depth)
      this.history?.replaceState({ [STATE_KEY]: depth }, '');
    this.syncHistory();
  }

  /** Closes the top screen without asking its guard (the screen itself decided to close). */
  pop(): void {
    if (this.removeTop()) this.syncHistory();
  }

  /** A number for a layer about to open: layers opened later sit above it. */
  nextLayerOrder(): number {
    this.lastLayerOrder += 1;
    return this.lastLayerOrder;
  }

  /**
   * Puts a layer over `entry` (or over the whole app when absent) until the returned function is
   * called: every back action goes to its `close` while it is the top one.
   */
  addLayer(close: () => void, entry?: ScreenEntry<R>, order = this.nextLayerOrder()): () => void {
    const layer: Layer<R> = { entry, order, close };
    this.layers = [...this.layers, layer];
    this.queueHistorySync();
    return () => {
      this.layers = this.layers.filter((l) => l !== layer);
      this.queueHistorySync();
    };
  }

  /**
   * A back action from the user (app bar arrow, Android back button): the top screen's guard decides if
   * it has one; otherwise the top screen is popped. Returns false when there is nothing to go back to.
   */
  back(): boolean {
    const layer = this.topLayer();
    if (layer) {
      layer.close();
      return true;
    }
    const top = this.entries[this.entries.length - 1];
    if (this.entries.length <= 1 || !top) return false;
    const guard = top.guards.at(-1);
    if (guard) {
      guard();
      return true;
    }
    this.pop();
    return true;
  }

  /** The browser's back (popstate): history has already moved back one step. */
  onPopState(): void {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      // What changed while our own step was under way is written to the history only now: a push
      // before the step lands would be undone by it.
      this.syncHistory();
      return;
    }
    this.historyAt = Math.max(0, this.historyAt - 1);
    const layer = this.topLayer();
    if (layer) {
      // The step took the layer's entry. Once the layer has gone (a commit later) nothing is left to
      // do; if it stays, or another is still open, the sync puts an entry back for it.
      layer.close();
      this.queueHistorySync();
      return;
    }
    const top = this.entries[this.entries.length - 1];
    if (this.entries.length <= 1 || !top) return;
    const guard = top.guards.at(-1);
    if (guard) {
      // Undo the browser's step so the history still matches the stack, then let the guard decide.
      this.syncHistory();
      guard();
      return;
    }
    this.removeTop();
  }

  /** The newest layer over the shown screen; a hidden or closed screen's layers are not in play. */
  private topLayer(): Layer<R> | undefined {
    const top = this.entries[this.entries.length - 1];
    let found: Layer<R> | undefined;
    for (const layer of this.layers) {
      if (layer.entry !== undefined && layer.entry !== top) continue;
      if (!found || layer.order > found.order) found = layer;
    }
    return found;
  }

  /** Layers open and close within a commit (one sheet hands over to another): one sync for them all. */
  private queueHistorySync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.syncHistory();
    });
  }

  /** Moves the history to one entry per screen, plus one while a layer is open. */
  private syncHistory(): void {
    if (!this.history || this.ownPops > 0) return;
    const wanted = this.entries.length - 1 + (this.topLayer() ? 1 : 0);
    while (this.historyAt < wanted) {
      this.historyAt += 1;
      this.history.pushState({ [STATE_KEY]: this.historyAt }, '');
    }
    if (this.historyAt > wanted) {
      // One step, however many entries: the popstate it brings is ours.
      this.ownPops += 1;
      this.history.go(wanted - this.historyAt);
      this.historyAt = wanted;
    }
  }

  private removeTop(): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    if (top) top.alive = false;
    this.set(this.entries.slice(0, -1));
    return true;
  }

  private makeEntry(route: R): ScreenEntry<R> {
    return { key: this.nextKey++, route, alive: true, guards: [] };
  }

  private set(entries: readonly ScreenEntry<R>[]): void {
    this.entries = entries;
    this.changes.emit();
  }
}
