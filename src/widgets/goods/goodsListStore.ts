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
  #stopWaiting = () => {};
  readonly #select: (model: M, filters: F) => S;
  readonly #listeners = new Set<() => void>();

  constructor(model: M, filters: F, select: (model: M, filters: F) => S) {
    this.#model = model;
    this.#filters = filters;
    this.#select = select;
    this.#last = select(model, filters);
    this.#selection = this.#last;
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
   * A search waits for the model's search texts, which come after the model: the list is still being
   * loaded, and shows it, instead of a result it cannot know yet.
   */
  get pending(): boolean {
    return this.#filters.query !== '' && !this.#model.late.searchable;
  }
  /** What the list shows for the model and the filters, worked out once per change. */
  get selection(): S {
    if (this.#selection === undefined) {
      if (this.pending) return this.#last;
      this.#selection = this.#last = this.#select(this.#model, this.#filters);
    }
    return this.#selection;
  }

  setModel(model: M): void {
    this.#stopWaiting();
    this.#model = model;
    // Only a search waits for the search texts.
    this.#stopWaiting = model.late.whenSearchable(() => {
      if (this.#filters.query !== '') this.#changed();
    });
    this.#changed();
  }

  setFilters(update: (was: F) => F, search = this.#search): void {
    this.#filters = update(this.#filters);
    this.#search = search;
    this.#changed();
  }

  #changed(): void {
    this.#selection = undefined;
    for (const listener of [...this.#listeners]) listener();
  }
}
