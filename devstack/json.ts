// JSON on the wire keeps each number's source text (1500.0 stays 1500.0, ids past 2^53 stay exact),
// because that text is what the app shows. Everything the stand-ins read or write goes through here.
import { isLosslessNumber, LosslessNumber, parse, parseNumberAndBigInt, stringify } from 'lossless-json';

export { LosslessNumber };

export type JsonObject = Record<string, unknown>;

/** Parses keeping numbers as LosslessNumber. Throws SyntaxError on invalid JSON. */
export function parseLossless(text: string): unknown {
  return parse(stripBom(text));
}

/** Parses into plain values (numbers, or bigint past 2^53) for logs and tests. */
export function parsePlain(text: string): unknown {
  return parse(stripBom(text), null, parseNumberAndBigInt);
}

/** Compact JSON; lossless numbers and bigints are written with their exact text. */
export function toJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

/** A number written exactly as given, e.g. num('1500.0'). */
export function num(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

export function asObject(value: unknown): JsonObject | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) {
    return undefined;
  }
  return value as JsonObject;
}

/** A text member, or the source text of a number; undefined for anything else. */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

const WHOLE = /^(-?\d+)(?:\.0*)?$/;

/** A whole number given as a JSON number or as digit text, normalised to its decimal digits. */
export function wholeNumberText(value: unknown): string | undefined {
  const text = scalarText(value)?.trim();
  const match = text === undefined ? null : WHOLE.exec(text);
  return match?.[1] === undefined ? undefined : BigInt(match[1]).toString();
}

function stripBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
