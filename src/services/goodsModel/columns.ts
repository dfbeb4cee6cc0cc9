// A reply model as columns: texts by row, numbers in typed arrays. Columns cross from the worker to the
// main thread in slices of a bounded number of texts, each its own short task to receive; the typed
// arrays are handed over, not copied.

export type NumberColumn = Int32Array | Float64Array | Uint8Array | Uint16Array;

export interface ModelColumns<K extends string = string> {
  readonly kind: K;
  readonly texts: Readonly<Record<string, readonly string[]>>;
  readonly numbers: Readonly<Record<string, NumberColumn>>;
}

/** Part of a model: a run of one text column from row `from`, or (the last slice) the number columns. */
export type ModelSlice =
  | { readonly column: string; readonly from: number; readonly texts: readonly string[] }
  | { readonly kind: string; readonly numbers: Readonly<Record<string, NumberColumn>> };

/** Texts per slice: a few milliseconds of structured clone for the main thread with the CPU slowed 4×. */
export const SLICE_TEXTS = 3000;

/** Cuts a model into slices; `send` gets each with the buffers it may hand over. */
export function sliceModel(
  model: ModelColumns,
  sliceTexts: number,
  send: (slice: ModelSlice, transfer: ArrayBuffer[]) => void,
): void {
  for (const [column, texts] of Object.entries(model.texts))
    for (let from = 0; from < texts.length; from += sliceTexts)
      send({ column, from, texts: texts.slice(from, from + sliceTexts) }, []);
  const buffers = Object.values(model.numbers).map((column) => column.buffer as ArrayBuffer);
  send({ kind: model.kind, numbers: model.numbers }, [...new Set(buffers)]);
}

/** Puts a model together from its slices, in the order they were sent. */
export class ModelAssembler {
  #texts: Record<string, string[]> = {};
  #model: ModelColumns | undefined;

  add(slice: ModelSlice): void {
    if ('kind' in slice) {
      this.#model = { kind: slice.kind, texts: this.#texts, numbers: slice.numbers };
      return;
    }
    const column = (this.#texts[slice.column] ??= []);
    for (let i = 0; i < slice.texts.length; i++) column[slice.from + i] = slice.texts[i]!;
  }

  /** The model, once its last slice has come. */
  get result(): ModelColumns | undefined {
    return this.#model;
  }
}
