// A goods list's model, filters and search text, outside React state: a keystroke notifies only the
// parts that read the selection (the counts and the list), not the screen around them.
import type { Subscribable } from '../../lib/useSelector';

export class GoodsListStore<M, F, S> implements Subscribable {
  #model: M;
  #filters: F;
  #search = '';
  #selection: S | undefined;
  readonly #select: (model: M, filters: F) => S;
  readonly #listeners = new Set<() => void>();

  constructor(model: M, filters: F, select: (model: M, filters: F) => S) {
    this.#model = model;
    this.#filters = filters;
    this.#select = select;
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
  /** What the list shows for the model and the filters, worked out once per change. */
  get selection(): S {
    return (this.#selection ??= this.#select(this.#model, this.#filters));
  }

  setModel(model: M): void {
    this.#model = model;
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
