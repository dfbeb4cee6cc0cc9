// The screen stack, as a phone app keeps it: screens below the top stay alive (hidden), so going back
// shows them exactly as they were. A plain store (no React) kept in step with the browser history, so
// the browser's back and the Android back button pop the top screen.
import { Emitter } from '../services/emitter';

/** Called instead of popping when a guarded screen is asked to go back; it decides (e.g. asks). */
export type BackGuard = () => void;

export interface ScreenEntry<R = unknown> {
  readonly key: number;
  /** What the entry shows: the app's routes, or any value a test renders itself. */
  readonly route: R;
  /** False once the entry has left the stack; hidden entries stay alive. */
  alive: boolean;
  /**
   * The screen's back guards, oldest first; the newest decides (a photo viewer opened over a guarded
   * screen closes first, and the screen's own guard holds again once it has gone).
   */
  guards: BackGuard[];
}

/** The part of `window.history` the stack uses; a fake in tests. */
export interface HistoryPort {
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
}

const STATE_KEY = 'tolmarDepth';

export class Navigator<R = unknown> {
  private entries: readonly ScreenEntry<R>[];
  private nextKey = 1;
  private readonly changes = new Emitter();
  /** history.back() calls of our own whose popstate is still to come. */
  private ownPops = 0;

  constructor(
    first: R,
    private readonly history: HistoryPort | undefined,
    /** Whether a screen of this name can be shown (screens still to be built cannot). */
    readonly canOpen: (screen: string) => boolean = () => true,
  ) {
    this.entries = [this.makeEntry(first)];
    this.history?.replaceState({ [STATE_KEY]: 0 }, '');
  }

  readonly subscribe = this.changes.subscribe;

  /** A new array on every change, so it doubles as the snapshot. */
  getEntries = (): readonly ScreenEntry<R>[] => this.entries;

  get depth(): number {
    return this.entries.length;
  }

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
    this.history?.pushState({ [STATE_KEY]: this.entries.length - 1 }, '');
  }

  /** Replaces the top screen; there is no way back to it. */
  replace(route: R): void {
    const top = this.entries[this.entries.length - 1];
    if (top) top.alive = false;
    this.set([...this.entries.slice(0, -1), this.makeEntry(route)]);
    this.history?.replaceState({ [STATE_KEY]: this.entries.length - 1 }, '');
  }

  /** Closes the top screen without asking its guard (the screen itself decided to close). */
  pop(): void {
    if (!this.removeTop()) return;
    if (this.history) {
      this.ownPops += 1;
      this.history.back();
    }
  }

  /**
   * A back action from the user (app bar arrow, Android back button): the top screen's guard decides if
   * it has one; otherwise the top screen is popped. Returns false when there is nothing to go back to.
   */
  back(): boolean {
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
      return;
    }
    const top = this.entries[this.entries.length - 1];
    if (this.entries.length <= 1 || !top) return;
    const guard = top.guards.at(-1);
    if (guard) {
      // Undo the browser's step so the history still matches the stack, then let the guard decide.
      this.history?.pushState({ [STATE_KEY]: this.entries.length - 1 }, '');
      guard();
      return;
    }
    this.removeTop();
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
