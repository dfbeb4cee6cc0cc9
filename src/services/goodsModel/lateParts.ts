// What of a reply model comes after the model itself. The relay worker sends a list's columns first,
// so that the list is drawn, and the search texts with their index once the index is built: the
// search texts are most of the model's characters, and taking them in would delay the list's frame.
import type { TextColumn } from './columns';
import type { SearchIndex } from './searchIndex';

export class LateParts {
  /** The search index; until it comes a search checks every good. */
  index?: SearchIndex;
  #searchable: boolean;
  readonly #waiting = new Set<() => void>();

  constructor(searchable = true) {
    this.#searchable = searchable;
  }

  /** Whether the model's search texts are in (`texts.search`): only then can it answer a search. */
  get searchable(): boolean {
    return this.#searchable;
  }

  /** The search texts have been put into the model. */
  searchArrived(): void {
    this.#searchable = true;
    const waiting = [...this.#waiting];
    this.#waiting.clear();
    for (const then of waiting) then();
  }

  /** Calls `then` once the search texts are in (not at all if they already are); returns the undo. */
  whenSearchable(then: () => void): () => void {
    if (this.#searchable) return () => {};
    this.#waiting.add(then);
    return () => void this.#waiting.delete(then);
  }
}

/** A model whose search texts are still to be finished. */
export interface ModelParts<M extends { readonly texts: { readonly search: TextColumn } }> {
  /** The model less its search texts. */
  readonly model: Omit<M, 'texts'> & { readonly texts: Omit<M['texts'], 'search'> };
  /** Its search texts, lower-cased: by far the longest column, finished only when asked for. */
  readonly search: () => TextColumn;
}

/** The model with its search texts. */
export function finishedModel<M extends { readonly texts: { readonly search: TextColumn } }>({
  model,
  search,
}: ModelParts<M>): M {
  return { ...model, texts: { ...model.texts, search: search() } } as unknown as M;
}
