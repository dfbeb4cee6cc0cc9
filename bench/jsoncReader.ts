// The well-known alternative to our reader, for the benchmark: jsonc-parser's event visitor reports every
// member in order and every literal with its place in the text, so numbers keep their source. The
// visitor recovers from errors to keep going, as an editor needs; here the first error ends the parse.
import { printParseErrorCode, visit, type JSONVisitor, type ParseErrorCode } from 'jsonc-parser';
import type { JsonValue } from '../src/services/json';

type Container = Map<string, JsonValue> | JsonValue[];

const STRICT = { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false } as const;

export function parseWithJsonc(text: string): JsonValue {
  const stack: Container[] = [];
  let top: Container | undefined;
  let key = '';
  let root: JsonValue | undefined;

  // A container is placed in its parent when it opens, so no member name has to wait for its end.
  const place = (value: JsonValue) => {
    if (top === undefined) root = value;
    else if (Array.isArray(top)) top.push(value);
    else top.set(key, value);
  };
  const open = (container: Container) => {
    place(container);
    if (top !== undefined) stack.push(top);
    top = container;
  };
  const close = () => {
    top = stack.pop();
  };

  const visitor: JSONVisitor = {
    onObjectBegin: () => open(new Map()),
    onObjectEnd: close,
    onArrayBegin: () => open([]),
    onArrayEnd: close,
    onObjectProperty: (name: string) => {
      key = name;
    },
    onLiteralValue: (value: unknown, offset: number, length: number) => {
      place(
        typeof value === 'number' ? { source: text.slice(offset, offset + length) } : (value as JsonValue),
      );
    },
    onError: (error: ParseErrorCode, offset: number) => {
      throw new SyntaxError(errorText(text, error, offset));
    },
  };
  try {
    visit(text, visitor, STRICT);
  } catch (error) {
    // Nesting deeper than the stack allows is no reply we could show either.
    if (error instanceof RangeError) throw new SyntaxError('JSON nested too deeply');
    throw error;
  }
  if (root === undefined) throw new SyntaxError('JSON value expected');
  return root;
}

function errorText(text: string, error: ParseErrorCode, offset: number): string {
  const what = printParseErrorCode(error).replace(/[A-Z]/g, (letter) => ` ${letter.toLowerCase()}`);
  const found = offset < text.length ? `'${text.charAt(offset)}'` : 'the end';
  return `JSON:${what}, found ${found} at position ${offset}`;
}
