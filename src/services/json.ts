// Reading the peers' JSON. Replies are shown by the text form of their values, which depends on how a
// number was written (15 shows "15", 15.0 shows "15.0"), and lists follow the order in which a reply
// writes its members (cells "7", "12", "A-1" stay in that order). JSON.parse forgets both and rounds
// integers past 2^53, so every reply is parsed by our reader and read only through these helpers.
import { parseJsonText } from './jsonReader';
import type { JsonNumber, JsonObject, JsonValue } from './jsonTypes';

export type { JsonNumber, JsonObject, JsonValue } from './jsonTypes';

/**
 * Parses JSON text: numbers keep their source text, objects become Maps in the order written. Throws
 * SyntaxError on anything that is not JSON: comments, trailing commas, single quotes, a leading
 * byte order mark (the HTTP client's decoder removes that one before parsing).
 */
export function parseJson(text: string): JsonValue {
  return parseJsonText(text);
}

const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** A number to be written exactly as given, e.g. jsonNumber('15.0'); throws on text that is no JSON number. */
export function jsonNumber(source: string): JsonNumber {
  if (!NUMBER.test(source)) throw new SyntaxError(`not a JSON number: "${source}"`);
  return { source };
}

/** Builds a JsonObject in the order given; for a record, in the record's own (JS) key order. */
export function jsonObject(
  members: Readonly<Record<string, unknown>> | Iterable<readonly [string, unknown]>,
): JsonObject {
  const entries = isIterable(members) ? members : Object.entries(members);
  return new Map(entries as Iterable<readonly [string, JsonValue]>);
}

function isIterable(value: object): value is Iterable<readonly [string, unknown]> {
  return typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}

export function member(obj: JsonObject | undefined, key: string): JsonValue | undefined {
  return obj?.get(key);
}

export function entriesOf(obj: JsonObject | undefined): readonly (readonly [string, JsonValue])[] {
  return obj ? [...obj] : [];
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A decoded JSON number, or a JS number or bigint put in by code. */
export function isJsonNumber(value: unknown): value is JsonNumber | number | bigint {
  return typeof value === 'number' || typeof value === 'bigint' || isNumberObject(value);
}

function isNumberObject(value: unknown): value is JsonNumber {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Map) &&
    typeof (value as { source?: unknown }).source === 'string'
  );
}

/** The value as a JSON object (a Map), else undefined. */
export function asObject(value: unknown): JsonObject | undefined {
  return value instanceof Map ? (value as JsonObject) : undefined;
}

export function asList(value: unknown): readonly JsonValue[] | undefined {
  return Array.isArray(value) ? (value as readonly JsonValue[]) : undefined;
}

const WHOLE = /^-?\d+$/;

/** Text form of a floating-point value: shortest decimal form with at least one digit after the point. */
function doubleText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return WHOLE.test(s) ? `${s}.0` : s;
}

/** The text form of a JSON number written as `source`. */
export function numberText(source: string): string {
  // Whole numbers keep their digits exactly as written; fractions and exponents are doubles.
  if (WHOLE.test(source)) return source === '-0' ? '0' : source;
  return doubleText(Number(source));
}

/**
 * The text a decoded reply value gives when put into a text: texts unchanged, whole numbers as written,
 * fractions and exponents in shortest form (15.0, 99.5, 1000.0), true/false, and "null" for absent.
 * Objects list their members in order.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isAbsent(value)) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : doubleText(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Map) {
    const members: string[] = [];
    for (const [key, item] of value as JsonObject) members.push(`${key}: ${textOf(item)}`);
    return `{${members.join(', ')}}`;
  }
  if (isNumberObject(value)) return numberText(value.source);
  return String(value);
}

/** The text form, or `fallback` when the value is absent. */
export function textOr(value: unknown, fallback: string): string {
  return isAbsent(value) ? fallback : textOf(value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Parses a decimal number out of a text form (prices); undefined when it is not one. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (DECIMAL.test(trimmed)) return Number(trimmed);
  if (/^[+-]?Infinity$/.test(trimmed)) return trimmed.startsWith('-') ? -Infinity : Infinity;
  if (trimmed === 'NaN') return NaN;
  return undefined;
}

/**
 * Compact JSON: Maps in their order, JsonNumbers by their source text; also plain records (in their
 * JS key order), lists, texts, booleans, null, finite JS numbers and bigints, for building envelopes
 * and bodies. A member whose value is undefined is left out; in a list it is written as null. A plain
 * object whose one member is a text `source` is a JsonNumber: an object of that shape goes in as a Map.
 */
export function toJson(value: unknown): string {
  const text = write(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

function write(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
      return String(value);
    case 'undefined':
      return undefined;
    case 'object':
      break;
    default:
      throw new TypeError(`a ${typeof value} has no JSON form`);
  }
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map((item: unknown) => write(item) ?? 'null').join(',')}]`;
  if (value instanceof Map) return writeMembers(value as ReadonlyMap<unknown, unknown>);
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) throw new TypeError('value has no JSON form');
  const entries = Object.entries(value);
  const [only] = entries;
  if (entries.length === 1 && only?.[0] === 'source' && typeof only[1] === 'string') {
    if (!NUMBER.test(only[1])) throw new TypeError(`not a JSON number: "${only[1]}"`);
    return only[1];
  }
  return writeMembers(entries);
}

function writeMembers(members: Iterable<readonly [unknown, unknown]>): string {
  const parts: string[] = [];
  for (const [key, item] of members) {
    if (typeof key !== 'string') throw new TypeError('a JSON member name must be a text');
    const text = write(item);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}
