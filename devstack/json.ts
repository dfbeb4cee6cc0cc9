// JSON on the wire keeps each number's source text (1500.0 stays 1500.0, ids past 2^53 stay exact) and
// each object's members in the order the stand-in wrote them (cells "104", "A-3", "12", "7" stay so),
// because that is what the app shows. Replies are built as Maps (`members`), since a plain object puts
// integer-like names such as "7" and "12" first. Everything the stand-ins read or write goes through here.
import { isLosslessNumber, LosslessNumber, parse, parseNumberAndBigInt, stringify } from 'lossless-json';

export { LosslessNumber };

export type JsonObject = Record<string, unknown>;

/** An object to write: members in this order. */
export type Members = ReadonlyMap<string, unknown>;

/** Parses keeping numbers as LosslessNumber. Throws SyntaxError on invalid JSON. */
export function parseLossless(text: string): unknown {
  return parse(stripBom(text));
}

/** Parses into plain values (numbers, or bigint past 2^53) for logs and tests. */
export function parsePlain(text: string): unknown {
  return parse(stripBom(text), null, parseNumberAndBigInt);
}

/**
 * Compact JSON: Maps in their order, lossless numbers and bigints with their exact text, plain records
 * in JS key order. Members whose value is undefined are left out (null in a list), as JSON.stringify does.
 */
export function toJson(value: unknown): string {
  const text = write(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

/** An object's members in the order given; entries whose value is undefined are left out. */
export function members(...entries: readonly (readonly [string, unknown])[]): Map<string, unknown> {
  return new Map(entries.filter(([, value]) => value !== undefined));
}

function write(value: unknown): string | undefined {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [key, item] of value as Map<unknown, unknown>) {
      const text = write(item);
      if (text !== undefined) parts.push(`${JSON.stringify(String(key))}:${text}`);
    }
    return `{${parts.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((item: unknown) => write(item) ?? 'null').join(',')}]`;
  if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) {
    const { toJSON } = value as { toJSON?: () => unknown };
    if (typeof toJSON === 'function') return write(toJSON.call(value));
    return write(new Map(Object.entries(value)));
  }
  return stringify(value);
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
