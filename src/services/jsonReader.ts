// The JSON reader behind parseJson. Written by hand because it reads the largest replies faster than a
// visitor built on jsonc-parser (bench/json.bench.ts keeps the comparison); strict JSON only, no recovery.
import type { JsonObject, JsonValue } from './jsonTypes';
import { MAX_JSON_DEPTH } from './limits';

// Readers are used again: the maps of a class's instances hang on it only weakly, and a collection with
// no reader alive would drop them, and with them the code optimized for them, before the next text.
let idle: JsonReader | undefined;

export function parseJsonText(text: string): JsonValue {
  const reader = idle ?? new JsonReader();
  idle = undefined;
  try {
    return reader.read(text);
  } finally {
    reader.clear();
    idle = reader;
  }
}

const ESCAPES: Record<number, string> = { 34: '"', 92: '\\', 47: '/', 98: '\b', 102: '\f', 110: '\n', 114: '\r', 116: '\t' }; // prettier-ignore

/**
 * The tree reader, a class used again from text to text. A reader of a reply's `data` of its own
 * (`jsonCursor.ts`) extends it and turns on `hooked`.
 */
export class JsonReader {
  text = '';
  /** Whether the root's `result.data` is offered to `readData` before it is read as the tree. */
  hooked = false;
  i = 0;
  depth = 0;
  length = 0;
  /** The root object, and its `result` object, whose `data` may have a reader of its own. */
  root: Map<string, JsonValue> | undefined = undefined;
  result: Map<string, JsonValue> | undefined = undefined;
  readingResult = false;

  read(text: string): JsonValue {
    this.text = text;
    this.length = text.length;
    let tree: JsonValue;
    try {
      tree = this.value();
    } catch (error) {
      if (error instanceof RangeError) throw new SyntaxError('JSON nested too deeply');
      throw error;
    }
    this.space();
    if (this.i < this.length) this.fail('end of text expected');
    return tree;
  }

  /** Lets go of the text and what was read of it. */
  clear(): void {
    this.text = '';
    this.i = 0;
    this.depth = 0;
    this.length = 0;
    this.root = undefined;
    this.result = undefined;
    this.readingResult = false;
  }

  fail(what: string): never {
    const { i, text } = this;
    const found = i < this.length ? `'${text.charAt(i)}'` : 'the end';
    throw new SyntaxError(`JSON: ${what}, found ${found} at position ${i}`);
  }

  space(): void {
    const { text } = this;
    let i = this.i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.i = i;
  }

  digits(): void {
    const { text } = this;
    const start = this.i;
    let i = start;
    for (let c = text.charCodeAt(i); c >= 48 && c <= 57; c = text.charCodeAt(++i));
    this.i = i;
    if (i === start) this.fail('digit expected');
  }

  numberSource(): string {
    const { text } = this;
    const start = this.i;
    if (text.charCodeAt(this.i) === 45) this.i++;
    if (text.charCodeAt(this.i) === 48) this.i++;
    else this.digits();
    if (text.charCodeAt(this.i) === 46) {
      this.i++;
      this.digits();
    }
    const e = text.charCodeAt(this.i);
    if (e === 101 || e === 69) {
      const sign = text.charCodeAt(++this.i);
      if (sign === 43 || sign === 45) this.i++;
      this.digits();
    }
    return text.slice(start, this.i);
  }

  hex(): number {
    const { text } = this;
    let code = 0;
    for (let k = 0; k < 4; k++) {
      const c = text.charCodeAt(this.i++);
      const d = c >= 48 && c <= 57 ? c - 48 : c >= 97 && c <= 102 ? c - 87 : c >= 65 && c <= 70 ? c - 55 : -1;
      if (d < 0) {
        this.i--;
        this.fail('hexadecimal digit expected');
      }
      code = code * 16 + d;
    }
    return code;
  }

  string(): string {
    const { text } = this;
    const start = ++this.i;
    let i = start;
    for (;;) {
      const c = text.charCodeAt(i);
      // One test for most characters; past the end `c` is NaN, which fails it.
      if (c >= 32 && c !== 34 && c !== 92) {
        i++;
        continue;
      }
      if (c === 34) {
        this.i = i + 1;
        return text.slice(start, i);
      }
      this.i = i;
      if (c === 92) break;
      this.fail(i >= this.length ? 'end of text' : 'control character');
    }
    return this.escaped(start);
  }

  /** The rest of a text from its first escape: the slow path, in parts. */
  escaped(start: number): string {
    const { text } = this;
    let out = text.slice(start, this.i);
    for (;;) {
      const c = text.charCodeAt(this.i);
      if (c === 34) {
        this.i++;
        return out;
      }
      if (c === 92) {
        const e = text.charCodeAt(++this.i);
        this.i++;
        if (e === 117) out += String.fromCharCode(this.hex());
        else {
          const escaped = ESCAPES[e];
          if (escaped === undefined) {
            this.i--;
            this.fail('escape expected');
          }
          out += escaped;
        }
        continue;
      }
      if (c < 32 || this.i >= this.length)
        this.fail(this.i >= this.length ? 'end of text' : 'control character');
      let i = this.i;
      for (let d = text.charCodeAt(i); d !== 34 && d !== 92 && d >= 32; d = text.charCodeAt(++i));
      out += text.slice(this.i, i);
      this.i = i;
    }
  }

  word(w: string): void {
    if (!this.text.startsWith(w, this.i)) this.fail('value expected');
    this.i += w.length;
  }

  value(): JsonValue {
    const { text } = this;
    if (text.charCodeAt(this.i) <= 32) this.space();
    switch (text.charCodeAt(this.i)) {
      case 123:
        return this.object();
      case 91:
        return this.array();
      case 34:
        return this.string();
      case 116:
        this.word('true');
        return true;
      case 102:
        this.word('false');
        return false;
      case 110:
        this.word('null');
        return null;
      default: {
        const c = text.charCodeAt(this.i);
        if (c === 45 || (c >= 48 && c <= 57)) return { source: this.numberSource() };
        return this.fail('value expected');
      }
    }
  }

  // Deeper trees are refused here, so that no later walk of a tree (the worker's hand-over, a screen's
  // reading) can run out of stack.
  enter(): void {
    if (++this.depth > MAX_JSON_DEPTH) {
      throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} at position ${this.i}`);
    }
  }

  object(): JsonValue {
    const { text } = this;
    this.enter();
    this.i++;
    const map = new Map<string, JsonValue>();
    const special = this.hooked;
    if (special && this.depth === 1) this.root = map;
    if (this.readingResult) {
      this.result = map;
      this.readingResult = false;
    }
    this.space();
    if (text.charCodeAt(this.i) === 125) {
      this.i++;
      this.depth--;
      return map;
    }
    for (;;) {
      if (text.charCodeAt(this.i) !== 34) this.fail('member name expected');
      const key = this.string();
      if (text.charCodeAt(this.i) <= 32) this.space();
      if (text.charCodeAt(this.i) !== 58) this.fail("':' expected");
      this.i++;
      if (special && this.depth <= 2) map.set(key, this.special(map, key));
      else map.set(key, this.value());
      if (text.charCodeAt(this.i) <= 32) this.space();
      const c = text.charCodeAt(this.i++);
      if (c === 125) {
        this.depth--;
        return map;
      }
      if (c !== 44) {
        this.i--;
        this.fail("',' or '}' expected");
      }
      if (text.charCodeAt(this.i) <= 32) this.space();
    }
  }

  array(): JsonValue {
    const { text } = this;
    this.enter();
    this.i++;
    const list: JsonValue[] = [];
    this.space();
    if (text.charCodeAt(this.i) === 93) {
      this.i++;
      this.depth--;
      return list;
    }
    for (;;) {
      list.push(this.value());
      if (text.charCodeAt(this.i) <= 32) this.space();
      const c = text.charCodeAt(this.i++);
      if (c === 93) {
        this.depth--;
        return list;
      }
      if (c !== 44) {
        this.i--;
        this.fail("',' or ']' expected");
      }
    }
  }

  // The root's `result` and its `data`, where a reader of its own is given.
  special(map: Map<string, JsonValue>, key: string): JsonValue {
    if (this.depth === 1 && key === 'result') {
      this.space();
      if (this.text.charCodeAt(this.i) !== 123) return this.value();
      this.readingResult = true;
      return this.object();
    }
    if (this.depth === 2 && key === 'data' && map === this.result) {
      this.space();
      const read = this.readData(this.root!);
      if (read !== undefined) return read;
    }
    return this.value();
  }

  /** The root's `result.data`, read by a reader of its own; undefined leaves it to this one. */
  readData(root: JsonObject): JsonValue | undefined {
    void root;
    return undefined;
  }
}
