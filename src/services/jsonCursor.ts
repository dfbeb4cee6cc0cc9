// A reply's text read as the tree, one part of it (the root's `result.data`) by a reader of its own
// that walks it a member or an element at a time and builds something other than the tree. Only the
// relay worker's storage reader uses it; the app's plain reading is jsonReader.ts alone.
import { JsonReader } from './jsonReader';
import type { JsonObject, JsonValue } from './jsonTypes';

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

let idle: JsonWalker | undefined;

/** `text` read as the tree, the root's `result.data` offered to `readData` first. */
export function parseJsonWith(text: string, readData: DataReader): JsonValue {
  const reader = idle ?? new JsonWalker();
  idle = undefined;
  reader.dataReader = readData;
  reader.hooked = true;
  try {
    return reader.read(text);
  } finally {
    reader.clear();
    reader.dataReader = undefined;
    idle = reader;
  }
}

class JsonWalker extends JsonReader implements JsonCursor {
  dataReader: DataReader | undefined = undefined;

  override readData(root: JsonObject): JsonValue | undefined {
    return this.dataReader!(this, root);
  }

  // The walk of an object or a list, a member or an element at a time, with no callback.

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
    this.colon();
    return key;
  }

  /** Past the ':' after a member's name. */
  private colon(): void {
    if (this.text.charCodeAt(this.i) <= 32) this.space();
    if (this.text.charCodeAt(this.i) !== 58) this.fail("':' expected");
    this.i++;
  }

  /** Reads an object's opening brace: whether a member follows (else the object is read whole). */
  open(): boolean {
    return this.opens(123, 125, "'{' expected");
  }

  /** After a member's value: whether another follows (else the object's end is read). */
  more(): boolean {
    if (!this.follows(125, "',' or '}' expected")) return false;
    if (this.text.charCodeAt(this.i) <= 32) this.space();
    return true;
  }

  /** Reads the opening `start` of an object or a list: whether anything precedes its `end`. */
  private opens(start: number, end: number, expected: string): boolean {
    this.space();
    if (this.text.charCodeAt(this.i) !== start) this.fail(expected);
    this.enter();
    this.i++;
    this.space();
    if (this.text.charCodeAt(this.i) === end) {
      this.i++;
      this.depth--;
      return false;
    }
    return true;
  }

  /** After a member or an element: a ',' (true) or the `end` (false, read). */
  private follows(end: number, expected: string): boolean {
    const { text } = this;
    if (text.charCodeAt(this.i) <= 32) this.space();
    const c = text.charCodeAt(this.i++);
    if (c === end) {
      this.depth--;
      return false;
    }
    if (c !== 44) {
      this.i--;
      this.fail(expected);
    }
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
    this.colon();
    return found;
  }

  firstElement(): boolean {
    return this.opens(91, 93, "'[' expected");
  }

  nextElement(): boolean {
    return this.follows(93, "',' or ']' expected");
  }
}
