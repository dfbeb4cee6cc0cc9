// The app-wide message area: one snack bar shown at a time for its duration, the others queued.
import { Emitter } from '../lib/emitter';

export interface SnackBarOptions {
  /** Defaults to 4 seconds. */
  durationMs?: number;
  /** Background colour; the theme's default when absent. */
  background?: string;
}

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly background: string | undefined;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

export class SnackBarQueue {
  private queue: readonly SnackBar[] = [];
  private nextId = 1;
  private readonly changes = new Emitter();

  readonly subscribe = this.changes.subscribe;

  /** The shown snack bar, if any. */
  getCurrent = (): SnackBar | undefined => this.queue[0];

  get pending(): number {
    return this.queue.length;
  }

  show = (message: string, options: SnackBarOptions = {}): void => {
    const bar: SnackBar = {
      id: this.nextId++,
      message,
      durationMs: options.durationMs ?? DEFAULT_SNACK_BAR_MS,
      background: options.background,
    };
    this.set([...this.queue, bar]);
  };

  /** The shown snack bar has run its time (or was dismissed): the next one comes. */
  dismiss = (id: number): void => {
    if (this.queue[0]?.id !== id) return;
    this.set(this.queue.slice(1));
  };

  /** Removes the shown and every queued snack bar. */
  clear = (): void => {
    if (this.queue.length > 0) this.set([]);
  };

  private set(queue: readonly SnackBar[]): void {
    this.queue = queue;
    this.changes.emit();
  }
}
