// The decoded tree of the peers' JSON, apart from its reader and helpers so both can name it.

/**
 * A JSON number, kept as its source text. A plain object (not a class) so it survives structured clone;
 * JSON objects are Maps, so a plain object in a decoded tree is always a number.
 */
export interface JsonNumber {
  readonly source: string;
}

export type JsonValue = string | boolean | null | JsonNumber | readonly JsonValue[] | JsonObject;

/**
 * A JSON object, members in the order written (a Map at run time). A name written twice keeps its
 * last value at the position where it was first written, as a plain object would.
 */
export type JsonObject = ReadonlyMap<string, JsonValue>;
