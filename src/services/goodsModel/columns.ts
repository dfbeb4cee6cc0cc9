// A reply model as columns: texts by row, numbers in typed arrays. A text column is one joined string
// and the end of each text in it: the structured clone of one long string is a copy, where thousands of
// short ones are thousands of allocations for the receiving thread. A text is cut out of its column
// only when it is read (the cards in view, the candidates of a search). Each column crosses from the
// worker to the main thread as its own message, the typed arrays handed over, not copied.

import { keepShape } from '../keptShapes';

export type NumberColumn = Int32Array | Float64Array | Uint8Array | Uint16Array;

export interface TextColumn {
  readonly joined: string;
  /** Text i is joined[ends[i - 1] (0 for the first) … ends[i]]. */
  readonly ends: Int32Array;
}

export interface ModelColumns<K extends string = string> {
  readonly kind: K;
  readonly texts: Readonly<Record<string, TextColumn>>;
  readonly numbers: Readonly<Record<string, NumberColumn>>;
}

/** Text `i` of a column. */
export function textAt(column: TextColumn, i: number): string {
  return column.joined.slice(i === 0 ? 0 : column.ends[i - 1]!, column.ends[i]!);
}

/** The number of texts in a column. */
export function textCount(column: TextColumn): number {
  return column.ends.length;
}

/** Builds a text column a text at a time. */
export class TextColumnBuilder {
  #parts: string[] = [];
  #ends: Int32Array;
  #length = 0;

  constructor(capacity: number) {
    this.#ends = new Int32Array(capacity);
  }

  push(text: string): void {
    if (this.#parts.length === this.#ends.length) {
      const wider = new Int32Array(Math.max(16, this.#ends.length * 2));
      wider.set(this.#ends);
      this.#ends = wider;
    }
    this.#length += text.length;
    this.#ends[this.#parts.length] = this.#length;
    this.#parts.push(text);
  }

  done(): TextColumn {
    return { joined: this.#parts.join(''), ends: this.#ends.slice(0, this.#parts.length) };
  }
}

keepShape(new TextColumnBuilder(0));

/**
 * A column of the given texts, each lower-cased as `toLowerCase` does it alone. Lower-casing the joined
 * texts at once gives the same unless a mapping reads its neighbours (a final sigma), changes the
 * length (İ), or a surrogate pair forms across two texts: then each is lower-cased on its own.
 */
export function lowerCasedColumn(column: TextColumn): TextColumn {
  const { joined, ends } = column;
  const lowered = joined.toLowerCase();
  let whole = lowered.length === joined.length && !joined.includes('\u03a3') && !joined.includes('\u0130');
  for (let i = 0; whole && i + 1 < ends.length; i++) {
    const end = ends[i]!;
    const before = joined.charCodeAt(end - 1);
    const after = joined.charCodeAt(end);
    if (before >= 0xd800 && before < 0xdc00 && after >= 0xdc00 && after < 0xe000) whole = false;
  }
  if (whole) return { joined: lowered, ends };
  const builder = new TextColumnBuilder(ends.length);
  for (let i = 0; i < ends.length; i++) builder.push(textAt(column, i).toLowerCase());
  return builder.done();
}

/** A column of the given texts. */
export function textColumn(texts: readonly string[]): TextColumn {
  const builder = new TextColumnBuilder(texts.length);
  for (const text of texts) builder.push(text);
  return builder.done();
}

/**
 * Part of a model: a text column with the start of its joined text, more of a column's joined text,
 * or (the last part) the number columns.
 */
export type ModelSlice =
  | { readonly column: string; readonly text: TextColumn }
  | { readonly column: string; readonly more: string }
  | { readonly kind: string; readonly numbers: Readonly<Record<string, NumberColumn>> };

/**
 * Characters of joined text per slice: a few milliseconds of structured clone for the main thread
 * with the CPU slowed 4×, where the search texts of 20,000 goods in one message are about 20.
 */
export const SLICE_CHARS = 500_000;

/** Cuts a model into slices; `send` gets each with the buffers it may hand over. */
export function sliceModel(
  model: ModelColumns,
  send: (slice: ModelSlice, transfer: ArrayBuffer[]) => void,
  sliceChars = SLICE_CHARS,
): void {
  for (const [column, { joined, ends }] of Object.entries(model.texts)) {
    send({ column, text: { joined: joined.slice(0, sliceChars), ends } }, [ends.buffer as ArrayBuffer]);
    for (let from = sliceChars; from < joined.length; from += sliceChars)
      send({ column, more: joined.slice(from, from + sliceChars) }, []);
  }
  const buffers = Object.values(model.numbers).map((column) => column.buffer as ArrayBuffer);
  send({ kind: model.kind, numbers: model.numbers }, [...new Set(buffers)]);
}

/** Puts a model together from its slices, in the order they were sent. */
export class ModelAssembler {
  #texts: Record<string, TextColumn> = {};
  #model: ModelColumns | undefined;
  /** The column that has had more of its text, not yet made flat. */
  #joined: string | undefined;

  add(slice: ModelSlice): void {
    if (!('more' in slice) && this.#joined !== undefined) {
      // The column is whole: made flat (one copy) in this slice's task, where the list's first reading
      // of it would make it flat in the task that draws the list.
      this.#texts[this.#joined]!.joined.charCodeAt(0);
      this.#joined = undefined;
    }
    if ('kind' in slice) this.#model = { kind: slice.kind, texts: this.#texts, numbers: slice.numbers };
    else if ('text' in slice) this.#texts[slice.column] = slice.text;
    else {
      // Joined without a copy here, once for all its slices.
      const { joined, ends } = this.#texts[slice.column]!;
      this.#texts[slice.column] = { joined: joined + slice.more, ends };
      this.#joined = slice.column;
    }
  }

  /** The model, once its last slice has come. */
  get result(): ModelColumns | undefined {
    return this.#model;
  }
}
