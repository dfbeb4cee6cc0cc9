// The JSON reader behind parseJson. Written by hand because it reads the largest replies faster than a
// visitor built on jsonc-parser (bench/json.bench.ts keeps the comparison); strict JSON only, no recovery.
import type { JsonObject, JsonValue } from './jsonTypes';
import { MAX_JSON_DEPTH } from './limits';

/**
 * The reader's position in a text, for a reader of one part of it that builds something other than the
 * tree: every value it passes is still read, and checked, by this reader. (The reader is a class, not
 * closures made for each text, so that the code a part's reader is optimized with holds for the next
 * text too.)
 */
export interface JsonCursor {
  readonly text: string;
  /** Where the next value starts, past any white space. */
  readonly position: number;
  /** The first character of the next value, past any white space. */
  peek(): number;
  /** Reads the next value as the tree. */
  value(): JsonValue;
  /**
   * Reads the next value, neither an object nor a list, as written: a text as its value, a number as its
   * digits, true, false or null as the word. Which of them it was is told by `peek` before.
   */
  scalar(): string;
  /**
   * Reads the next value's opening brace and the name of its first member, up to the member's value;
   * undefined for an empty object, then read whole. The value of each member is read by the caller.
   */
  firstMember(): string | undefined;
  /** After a member's value: the name of the next member, or undefined at the object's end, then read. */
  nextMember(): string | undefined;
  /**
   * As `firstMember` and `nextMember`, a member told by its name's place in `names`, -1 for any other
   * name, and -2 at the object's end: no text is made of a name.
   */
  firstMemberOf(names: MemberNames): number;
  nextMemberOf(names: MemberNames): number;
  /** Reads the next value's opening bracket: whether an element follows (else the list is read whole). */
  firstElement(): boolean;
  /** After an element: whether another follows (else the list's end is read). */
  nextElement(): boolean;
}

/**
 * Member names a reader looks for, in the order they are mostly written: each name is first looked for
 * as the one after the last found.
 */
export class MemberNames {
  /** Where the next look starts. */
  next = 0;

  constructor(readonly names: readonly string[]) {}
}

/** What `firstMemberOf` and `nextMemberOf` give at the object's end. */
export const END_OF_OBJECT = -2;

/**
 * Reads the value of the root's `result.data` member in place of the tree, given the root's members
 * read so far; undefined leaves it to the plain reader (nothing read).
 */
export type DataReader = (cursor: JsonCursor, root: JsonObject) => JsonValue | undefined;

// Readers are used again: the maps of a class's instances hang on it only weakly, and a collection with
// no reader alive would drop them, and with them the code optimized for them, before the next text.
let idle: JsonReader | undefined;

export function parseJsonText(text: string, readData?: DataReader): JsonValue {
  const reader = idle ?? new JsonReader();
  idle = undefined;
  try {
    return reader.read(text, readData);
  } finally {
    reader.clear();
    idle = reader;
  }
}

const ESCAPES: Record<number, string> = { 34: '"', 92: '\\', 47: '/', 98: '\b', 102: '\f', 110: '\n', 114: '\r', 116: '\t' }; // prettier-ignore

class JsonReader implements JsonCursor {
  text = '';
  readData: DataReader | undefined = undefined;
  i = 0;
  depth = 0;
  length = 0;
  /** The root object, and its `result` object, whose `data` may have a reader of its own. */
  root: Map<string, JsonValue> | undefined = undefined;
  result: Map<string, JsonValue> | undefined = undefined;
  readingResult = false;

  read(text: string, readData: DataReader | undefined): JsonValue {
    this.text = text;
    this.readData = readData;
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
    this.readData = undefined;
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
    const special = this.readData !== undefined;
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
      const read = this.readData!(this, this.root!);
      if (read !== undefined) return read;
    }
    return this.value();
  }

  // The cursor's walk of an object or a list, a member or an element at a time, with no callback.

  get position(): number {
    this.space();
    return this.i;
  }

  peek(): number {
    this.space();
    return this.text.charCodeAt(this.i);
  }

  scalar(): string {
    const { text } = this;
    if (text.charCodeAt(this.i) <= 32) this.space();
    switch (text.charCodeAt(this.i)) {
      case 34:
        return this.string();
      case 116:
        this.word('true');
        return 'true';
      case 102:
        this.word('false');
        return 'false';
      case 110:
        this.word('null');
        return 'null';
      default: {
        const c = text.charCodeAt(this.i);
        if (c === 45 || (c >= 48 && c <= 57)) return this.numberSource();
        return this.fail('value expected');
      }
    }
  }

  memberName(): string {
    const { text } = this;
    if (text.charCodeAt(this.i) !== 34) this.fail('member name expected');
    const key = this.string();
    if (text.charCodeAt(this.i) <= 32) this.space();
    if (text.charCodeAt(this.i) !== 58) this.fail("':' expected");
    this.i++;
    return key;
  }

  /** Reads an object's opening brace: whether a member follows (else the object is read whole). */
  open(): boolean {
    this.space();
    if (this.text.charCodeAt(this.i) !== 123) this.fail("'{' expected");
    this.enter();
    this.i++;
    this.space();
    if (this.text.charCodeAt(this.i) === 125) {
      this.i++;
      this.depth--;
      return false;
    }
    return true;
  }

  /** After a member's value: whether another follows (else the object's end is read). */
  more(): boolean {
    const { text } = this;
    if (text.charCodeAt(this.i) <= 32) this.space();
    const c = text.charCodeAt(this.i++);
    if (c === 125) {
      this.depth--;
      return false;
    }
    if (c !== 44) {
      this.i--;
      this.fail("',' or '}' expected");
    }
    if (text.charCodeAt(this.i) <= 32) this.space();
    return true;
  }

  firstMember(): string | undefined {
    return this.open() ? this.memberName() : undefined;
  }

  nextMember(): string | undefined {
    return this.more() ? this.memberName() : undefined;
  }

  firstMemberOf(names: MemberNames): number {
    return this.open() ? this.memberOf(names) : END_OF_OBJECT;
  }

  nextMemberOf(names: MemberNames): number {
    return this.more() ? this.memberOf(names) : END_OF_OBJECT;
  }

  // A name without escapes is found in place, compared where it is written; the rest are read as texts.
  memberOf(members: MemberNames): number {
    const { text } = this;
    if (text.charCodeAt(this.i) !== 34) this.fail('member name expected');
    const start = this.i + 1;
    const { names } = members;
    const count = names.length;
    let found = -1;
    for (let tries = 0, k = members.next; tries < count; tries++, k = k + 1 === count ? 0 : k + 1) {
      const name = names[k]!;
      const length = name.length;
      // The text's closing quote right after the name: no other name can be written there.
      if (text.charCodeAt(start + length) !== 34) continue;
      let same = 0;
      while (same < length && text.charCodeAt(start + same) === name.charCodeAt(same)) same++;
      if (same === length) {
        found = k;
        members.next = k + 1 === count ? 0 : k + 1;
        this.i = start + length + 1;
        break;
      }
    }
    if (found < 0) found = names.indexOf(this.string());
    if (text.charCodeAt(this.i) <= 32) this.space();
    if (text.charCodeAt(this.i) !== 58) this.fail("':' expected");
    this.i++;
    return found;
  }

  firstElement(): boolean {
    this.space();
    if (this.text.charCodeAt(this.i) !== 91) this.fail("'[' expected");
    this.enter();
    this.i++;
    this.space();
    if (this.text.charCodeAt(this.i) === 93) {
      this.i++;
      this.depth--;
      return false;
    }
    return true;
  }

  nextElement(): boolean {
    const { text } = this;
    if (text.charCodeAt(this.i) <= 32) this.space();
    const c = text.charCodeAt(this.i++);
    if (c === 93) {
      this.depth--;
      return false;
    }
    if (c !== 44) {
      this.i--;
      this.fail("',' or ']' expected");
    }
    return true;
  }
}
