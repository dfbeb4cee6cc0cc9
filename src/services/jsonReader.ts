// The JSON reader behind parseJson. Written by hand because it reads the largest replies faster than a
// visitor built on jsonc-parser (bench/json.bench.ts keeps the comparison); strict JSON only, no recovery.
import type { JsonObject, JsonValue } from './jsonTypes';
import { MAX_JSON_DEPTH } from './limits';

/**
 * The reader's position in a text, for a reader of one part of it that builds something other than the
 * tree: every value it passes is still read, and checked, by this reader.
 */
export interface JsonCursor {
  readonly text: string;
  /** Where the next value starts, past any white space. */
  readonly position: number;
  /** The first character of the next value, past any white space. */
  peek(): number;
  /** Reads the next value as the tree. */
  value(): JsonValue;
  /** Reads the next value, an object: for each member `onMember` reads its value. */
  members(onMember: (name: string) => void): void;
  /** Reads the next value, a list: for each element `onElement` reads it. */
  elements(onElement: () => void): void;
}

/**
 * Reads the value of the root's `result.data` member in place of the tree, given the root's members
 * read so far; undefined leaves it to the plain reader (nothing read).
 */
export type DataReader = (cursor: JsonCursor, root: JsonObject) => JsonValue | undefined;

export function parseJsonText(text: string, readData?: DataReader): JsonValue {
  let i = 0;
  let depth = 0;
  const length = text.length;

  const fail = (what: string): never => {
    const found = i < length ? `'${text.charAt(i)}'` : 'the end';
    throw new SyntaxError(`JSON: ${what}, found ${found} at position ${i}`);
  };

  const space = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else return;
    }
  };

  const digits = () => {
    const start = i;
    for (let c = text.charCodeAt(i); c >= 48 && c <= 57; c = text.charCodeAt(++i));
    if (i === start) fail('digit expected');
  };

  const number = (): JsonValue => {
    const start = i;
    if (text.charCodeAt(i) === 45) i++;
    if (text.charCodeAt(i) === 48) i++;
    else digits();
    if (text.charCodeAt(i) === 46) {
      i++;
      digits();
    }
    const e = text.charCodeAt(i);
    if (e === 101 || e === 69) {
      const sign = text.charCodeAt(++i);
      if (sign === 43 || sign === 45) i++;
      digits();
    }
    return { source: text.slice(start, i) };
  };

  const hex = (): number => {
    let code = 0;
    for (let k = 0; k < 4; k++) {
      const c = text.charCodeAt(i++);
      const d = c >= 48 && c <= 57 ? c - 48 : c >= 97 && c <= 102 ? c - 87 : c >= 65 && c <= 70 ? c - 55 : -1;
      if (d < 0) {
        i--;
        fail('hexadecimal digit expected');
      }
      code = code * 16 + d;
    }
    return code;
  };

  const ESCAPES: Record<number, string> = { 34: '"', 92: '\\', 47: '/', 98: '\b', 102: '\f', 110: '\n', 114: '\r', 116: '\t' }; // prettier-ignore

  const string = (): string => {
    const start = ++i;
    for (;;) {
      const c = text.charCodeAt(i);
      // One test for most characters; past the end `c` is NaN, which fails it.
      if (c >= 32 && c !== 34 && c !== 92) {
        i++;
        continue;
      }
      if (c === 34) return text.slice(start, i++);
      if (c === 92) break;
      fail(i >= length ? 'end of text' : 'control character');
    }
    // Escapes: the slow path, in parts.
    let out = text.slice(start, i);
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        i++;
        return out;
      }
      if (c === 92) {
        const e = text.charCodeAt(++i);
        i++;
        if (e === 117) out += String.fromCharCode(hex());
        else {
          const escaped = ESCAPES[e];
          if (escaped === undefined) {
            i--;
            fail('escape expected');
          }
          out += escaped;
        }
        continue;
      }
      if (c < 32 || i >= length) fail(i >= length ? 'end of text' : 'control character');
      const from = i;
      for (let d = text.charCodeAt(i); d !== 34 && d !== 92 && d >= 32; d = text.charCodeAt(++i));
      out += text.slice(from, i);
    }
  };

  const word = (w: string, v: JsonValue): JsonValue => {
    if (!text.startsWith(w, i)) fail('value expected');
    i += w.length;
    return v;
  };

  const value = (): JsonValue => {
    if (text.charCodeAt(i) <= 32) space();
    switch (text.charCodeAt(i)) {
      case 123:
        return object();
      case 91:
        return array();
      case 34:
        return string();
      case 116:
        return word('true', true);
      case 102:
        return word('false', false);
      case 110:
        return word('null', null);
      default: {
        const c = text.charCodeAt(i);
        if (c === 45 || (c >= 48 && c <= 57)) return number();
        return fail('value expected');
      }
    }
  };

  // Deeper trees are refused here, so that no later walk of a tree (the worker's hand-over, a screen's
  // reading) can run out of stack.
  const enter = () => {
    if (++depth > MAX_JSON_DEPTH) {
      throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} at position ${i}`);
    }
  };

  /** The root object, and its `result` object, whose `data` may have a reader of its own. */
  let root: Map<string, JsonValue> | undefined;
  let result: Map<string, JsonValue> | undefined;
  let readingResult = false;

  const object = (): JsonValue => {
    enter();
    i++;
    const map = new Map<string, JsonValue>();
    if (readData && depth === 1) root = map;
    if (readingResult) {
      result = map;
      readingResult = false;
    }
    space();
    if (text.charCodeAt(i) === 125) {
      i++;
      depth--;
      return map;
    }
    for (;;) {
      if (text.charCodeAt(i) !== 34) fail('member name expected');
      const key = string();
      if (text.charCodeAt(i) <= 32) space();
      if (text.charCodeAt(i) !== 58) fail("':' expected");
      i++;
      if (readData && depth <= 2) map.set(key, special(map, key));
      else map.set(key, value());
      if (text.charCodeAt(i) <= 32) space();
      const c = text.charCodeAt(i++);
      if (c === 125) {
        depth--;
        return map;
      }
      if (c !== 44) {
        i--;
        fail("',' or '}' expected");
      }
      if (text.charCodeAt(i) <= 32) space();
    }
  };

  const array = (): JsonValue => {
    enter();
    i++;
    const list: JsonValue[] = [];
    space();
    if (text.charCodeAt(i) === 93) {
      i++;
      depth--;
      return list;
    }
    for (;;) {
      list.push(value());
      if (text.charCodeAt(i) <= 32) space();
      const c = text.charCodeAt(i++);
      if (c === 93) {
        depth--;
        return list;
      }
      if (c !== 44) {
        i--;
        fail("',' or ']' expected");
      }
    }
  };

  // The root's `result` and its `data`, where a reader of its own is given.
  const special = (map: Map<string, JsonValue>, key: string): JsonValue => {
    if (depth === 1 && key === 'result') {
      space();
      if (text.charCodeAt(i) !== 123) return value();
      readingResult = true;
      return object();
    }
    if (depth === 2 && key === 'data' && map === result) {
      space();
      const read = readData!(cursor, root!);
      if (read !== undefined) return read;
    }
    return value();
  };

  const members = (onMember: (name: string) => void) => {
    space();
    if (text.charCodeAt(i) !== 123) fail("'{' expected");
    enter();
    i++;
    space();
    if (text.charCodeAt(i) === 125) {
      i++;
      depth--;
      return;
    }
    for (;;) {
      if (text.charCodeAt(i) !== 34) fail('member name expected');
      const key = string();
      if (text.charCodeAt(i) <= 32) space();
      if (text.charCodeAt(i) !== 58) fail("':' expected");
      i++;
      onMember(key);
      if (text.charCodeAt(i) <= 32) space();
      const c = text.charCodeAt(i++);
      if (c === 125) {
        depth--;
        return;
      }
      if (c !== 44) {
        i--;
        fail("',' or '}' expected");
      }
      if (text.charCodeAt(i) <= 32) space();
    }
  };

  const elements = (onElement: () => void) => {
    space();
    if (text.charCodeAt(i) !== 91) fail("'[' expected");
    enter();
    i++;
    space();
    if (text.charCodeAt(i) === 93) {
      i++;
      depth--;
      return;
    }
    for (;;) {
      onElement();
      if (text.charCodeAt(i) <= 32) space();
      const c = text.charCodeAt(i++);
      if (c === 93) {
        depth--;
        return;
      }
      if (c !== 44) {
        i--;
        fail("',' or ']' expected");
      }
    }
  };

  const cursor: JsonCursor = {
    text,
    get position() {
      space();
      return i;
    },
    peek() {
      space();
      return text.charCodeAt(i);
    },
    value,
    members,
    elements,
  };

  let tree: JsonValue;
  try {
    tree = value();
  } catch (error) {
    if (error instanceof RangeError) throw new SyntaxError('JSON nested too deeply');
    throw error;
  }
  space();
  if (i < length) fail('end of text expected');
  return tree;
}
