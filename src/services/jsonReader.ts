// The JSON reader behind parseJson. Written by hand because it reads the largest replies faster than a
// visitor built on jsonc-parser (bench/json.bench.ts keeps the comparison); strict JSON only, no recovery.
import type { JsonValue } from './jsonTypes';
import { MAX_JSON_DEPTH } from './limits';

export function parseJsonText(text: string): JsonValue {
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
      if (c === 34) return text.slice(start, i++);
      if (c === 92) break;
      if (c < 32 || i >= length) fail(i >= length ? 'end of text' : 'control character');
      i++;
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
    space();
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

  const object = (): JsonValue => {
    enter();
    i++;
    const map = new Map<string, JsonValue>();
    space();
    if (text.charCodeAt(i) === 125) {
      i++;
      depth--;
      return map;
    }
    for (;;) {
      if (text.charCodeAt(i) !== 34) fail('member name expected');
      const key = string();
      space();
      if (text.charCodeAt(i) !== 58) fail("':' expected");
      i++;
      map.set(key, value());
      space();
      const c = text.charCodeAt(i++);
      if (c === 125) {
        depth--;
        return map;
      }
      if (c !== 44) {
        i--;
        fail("',' or '}' expected");
      }
      space();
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
      space();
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

  let root: JsonValue;
  try {
    root = value();
  } catch (error) {
    if (error instanceof RangeError) throw new SyntaxError('JSON nested too deeply');
    throw error;
  }
  space();
  if (i < length) fail('end of text expected');
  return root;
}
