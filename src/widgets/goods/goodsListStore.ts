// A goods list's model, filters and search text, outside React state: a keystroke notifies only the
// parts that read the selection (the counts and the list), not the screen around them.
import type { Subscribable } from '../../lib/useSelector';
import type { LateParts } from '../../services/goodsModel/lateParts';

export class GoodsListStore<
  M extends { readonly late: LateParts },
  F extends { readonly query: string },
  S,
> implements Subscribable {
  #model: M;
  #filters: F;
  #search = '';
  #selection: S | undefined;
  /** The selection worked out last: what the list keeps while the model cannot answer the filters. */
  #last: S;
  /** The selection the list drew last. */
  #listed: S;
  #stopWaiting = () => {};
  /** Whether the model's list may be drawn. */
  #shown = true;
  readonly #select: (model: M, filters: F) => S;
  readonly #listeners = new Set<() => void>();

  constructor(model: M, filters: F, select: (model: M, filters: F) => S) {
    this.#model = model;
    this.#filters = filters;
    this.#select = select;
    this.#last = select(model, filters);
    this.#selection = this.#listed = this.#last;
  }

  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  get model(): M {
    return this.#model;
  }
  get filters(): F {
    return this.#filters;
  }
  /** The search text as typed. */
  get search(): string {
    return this.#search;
  }
  /**
   * A new model's list is drawn in a task of its own, after the one that takes the model in (the
   * counts, the request's state): neither is long enough to hold up the phone. And a search waits for
   * the model's search texts, which come after the model: the list is still being loaded, and shows
   * it, instead of a result it cannot know yet.
   */
  get pending(): boolean {
    return !this.#shown || this.#waitsForSearch;
  }
  get #waitsForSearch(): boolean {
    return this.#filters.query !== '' && !this.#model.late.searchable;
  }
  /** What the list shows for the model and the filters, worked out once per change. */
  get selection(): S {
    if (this.#selection === undefined) {
      if (this.#waitsForSearch) return this.#last;
      this.#selection = this.#last = this.#select(this.#model, this.#filters);
    }
    return this.#selection;
  }

  /**
   * What the list draws: the selection, except in the task that takes a new model in, where it keeps
   * what it drew (the new model's list is drawn in the task after).
   */
  get listed(): S {
    if (this.#shown) this.#listed = this.selection;
    return this.#listed;
  }

  setModel(model: M): void {
    this.#stopWaiting();
    this.#model = model;
    // Only a search waits for the search texts.
    this.#stopWaiting = model.late.whenSearchable(() => {
      if (this.#filters.query !== '') this.#changed();
    });
    this.#shown = false;
    this.#changed();
    nextTask(() => {
      if (this.#model !== model) return;
      this.#shown = true;
      this.#notify();
    });
  }

  setFilters(update: (was: F) => F, search = this.#search): void {
    this.#filters = update(this.#filters);
    this.#search = search;
    this.#changed();
  }

  #changed(): void {
    this.#selection = undefined;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Runs `then` in a task of its own, as soon as the tasks already queued have run. */
function nextTask(then: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(null);
}
