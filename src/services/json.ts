// Reading the peers' JSON. Replies are shown by the text form of their values, which depends on how a
// number was written (15 shows "15", 15.0 shows "15.0"); JSON.parse forgets that and rounds integers
// past 2^53, so every reply is parsed losslessly and read only through these helpers.
import { isLosslessNumber, parse, stringify, type LosslessNumber } from 'lossless-json';

export type JsonObject = Record<string, unknown>;

/**
 * Parses JSON text keeping every number's source text. Throws SyntaxError on invalid JSON. A key that
 * appears twice keeps its last value, as every common JSON reader does (the library would refuse it).
 */
export function parseJson(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/** Compact JSON; lossless numbers are written back with their source text. */
export function toJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A decoded JSON number, whichever way it was produced. */
export function isJsonNumber(value: unknown): value is LosslessNumber | number | bigint {
  return isLosslessNumber(value) || typeof value === 'number' || typeof value === 'bigint';
}

export function asObject(value: unknown): JsonObject | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) {
    return undefined;
  }
  return value as JsonObject;
}

export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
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

function numberText(source: string): string {
  // Whole numbers keep their digits exactly as written; fractions and exponents are doubles.
  if (WHOLE.test(source)) return source === '-0' ? '0' : source;
  return doubleText(Number(source));
}

/**
 * The text a decoded reply value gives when put into a text: texts unchanged, whole numbers as written,
 * fractions and exponents in shortest form (15.0, 99.5, 1000.0), true/false, and "null" for absent.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isAbsent(value)) return 'null';
  if (isLosslessNumber(value)) return numberText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : doubleText(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  const object = asObject(value);
  if (object) {
    return `{${Object.entries(object)
      .map(([key, member]) => `${key}: ${textOf(member)}`)
      .join(', ')}}`;
  }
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

/** A reply's `success`: absent or null counts as true; a value of the wrong type is a failure. */
export function successOf(message: JsonObject): boolean {
  const success = message['success'];
  return isAbsent(success) || success === true;
}
