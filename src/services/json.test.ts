/*
 * Checks the JSON helpers against tables of texts and values. In most cases a text goes through
 * parseJson into a tree where objects are Maps and numbers are `{ source }` objects, which is then
 * read with asObject, asList, member and textOf or written back with toJson. Values built in code
 * go straight to toJson and isJsonNumber. The cases share no fixtures, but parseJson reuses an
 * idle reader between calls, so a text parsed after a refused one also relies on the reader having
 * been cleared.
 */
import { describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH } from './limits';
import {
  asList,
  asObject,
  entriesOf,
  isJsonNumber,
  jsonNumber,
  jsonObject,
  member,
  parseDecimal,
  parseJson,
  textOf,
  textOr,
  toJson,
  type JsonValue,
} from './json';

/**
 * A value that is not an object gives an empty list here, so a wrong shape shows up as missing
 * keys rather than as a thrown error.
 */
const keysOf = (value: JsonValue) => entriesOf(asObject(value)).map(([key]) => key);

describe('textOf', () => {
  // Whole numbers never pass through a double, which is why the 20-digit one keeps its digits.
  // Anything with a point or exponent does: 1e3 becomes 1000, prints as "1000" and gets ".0",
  // while 1e21 prints as "1e+21", which is not all digits and stays so.
  it.each([
    ['"abc"', 'abc'],
    ['15', '15'],
    ['15.0', '15.0'],
    ['99.50', '99.5'],
    ['1e3', '1000.0'],
    ['1.5E2', '150.0'],
    ['-0', '0'],
    ['0.1', '0.1'],
    ['1e21', '1e+21'],
    ['12345678901234567890', '12345678901234567890'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[1, "a"]', '[1, a]'],
    ['{"a": 1.0}', '{a: 1.0}'],
    ['{"12": 1, "A-1": [2.50], "7": {"b": null}}', '{12: 1, A-1: [2.5], 7: {b: null}}'],
  ])('%s reads as %s', (json, text) => {
    expect(textOf(parseJson(json))).toBe(text);
  });

  it('gives "null" for an absent member and the fallback with textOr', () => {
    const obj = asObject(parseJson('{}'));
    expect(textOf(member(obj, 'x'))).toBe('null');
    expect(textOr(member(obj, 'x'), 'Нет')).toBe('Нет');
    expect(textOr(member(undefined, 'x'), 'Нет')).toBe('Нет');
  });
});

describe('parseJson', () => {
  // A plain object would list "7" before "12" whatever the text says, and would treat `__proto__`
  // specially; a Map does neither.
  it.each([
    ['{"12": 0, "A-1": 0, "7": 0}', ['12', 'A-1', '7']],
    ['{"b": 0, "a": 0, "10": 0, "2": 0, "-1": 0, "1.5": 0}', ['b', 'a', '10', '2', '-1', '1.5']],
    // A repeated name keeps its first position.
    ['{"7": 1, "12": 2, "7": 3}', ['7', '12']],
    ['{"__proto__": 1, "constructor": 2, "": 3}', ['__proto__', 'constructor', '']],
  ])('keeps the members of %s in the order written', (json, keys) => {
    expect(keysOf(parseJson(json))).toEqual(keys);
  });

  it('keeps the order inside nested objects and lists', () => {
    const cells = asObject(
      member(asObject(parseJson('{"data": {"12": {"z": 1, "9": 2}, "A-1": [{"3": 0, "x": 0}]}}')), 'data'),
    );
    expect(keysOf(cells!)).toEqual(['12', 'A-1']);
    expect(keysOf(member(cells, '12')!)).toEqual(['z', '9']);
    expect(keysOf(asList(member(cells, 'A-1'))![0]!)).toEqual(['3', 'x']);
  });

  it('gives a repeated name its last value', () => {
    const obj = asObject(parseJson('{"a": 1, "b": 2, "a": {"c": 3}}'));
    // Setting a key a Map already holds replaces the value in place, so "a" stays ahead of "b"
    // although its final value was read last.
    expect(entriesOf(obj).map(([key, value]) => [key, textOf(value)])).toEqual([
      ['a', '{c: 3}'],
      ['b', '2'],
    ]);
  });

  it.each(['0', '-0', '15', '15.0', '1e3', '1E+2', '2.5e-3', '12345678901234567890', '-9007199254740993'])(
    'keeps the number %s as written',
    (source) => {
      const value = parseJson(`[${source}]`);
      // Comparing the source text catches rounding: -9007199254740993 as a double would end in 2.
      expect(asList(value)).toEqual([{ source }]);
      expect(toJson(value)).toBe(`[${source}]`);
    },
  );

  it.each([
    ['"plain"', 'plain'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u0041\\u00e9\\u0416"', 'AéЖ'],
    ['"a\\ud83d\\ude00b"', 'a😀b'],
    ['"\\uD83D\\uDE00"', '😀'],
    ['"lone \\ud800 and \\udc00"', 'lone \ud800 and \udc00'],
    ['"raw \ud800 kept"', 'raw \ud800 kept'],
    ['"x\\u0000y"', 'x\u0000y'],
    ['"\u0416\u00a0\u2028\x7f"', 'Ж\u00a0\u2028\x7f'],
    ['"\\n then text"', '\n then text'],
    ['"text then \\n"', 'text then \n'],
  ])('decodes the string %s', (json, text) => {
    expect(parseJson(json)).toBe(text);
    expect(asList(parseJson(`[${json}]`))).toEqual([text]);
    // Member names go through the same string reader, which must stop just past the closing quote
    // for the ':' to be found.
    expect(keysOf(parseJson(`{${json}: 1}`))).toEqual([text]);
  });

  // Some of these fail only after a complete value: '01' reads as 0 and 'truex' as true, then the
  // check for the end of the text refuses the rest.
  it.each([
    '',
    ' ',
    '\uFEFF{}', // a leading byte order mark, refused as it always was
    '{}\uFEFF',
    '{\f}',
    '{\u00a0}',
    '[\u3000]',
    '01',
    '-01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    '1e+',
    '0x10',
    '1_000',
    'NaN',
    'Infinity',
    '-Infinity',
    'tru',
    'truex',
    'nul',
    'True',
    '"a\tb"',
    '"a\nb"',
    '"a\u0000b"',
    '"abc',
    '"\\x"',
    '"\\u12"',
    '"\\u12G4"',
    '"\\',
    "'a'",
    '[1,]',
    '{"a":1,}',
    '[,1]',
    '[1,,2]',
    '{,}',
    '[1 2]',
    '{"a" 1}',
    '{"a"}',
    '{"a":}',
    '{"a":1 "b":2}',
    '{a:1}',
    '{1:1}',
    '[',
    '{',
    '{"a":',
    '[]]',
    '[1]x',
    'true false',
    '/*c*/1',
    '1 // c',
    '1 /* c */',
    '# c\n1',
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('takes JSON whitespace around every token', () => {
    expect(toJson(parseJson(' \t\r\n{ "a" : [ 1 , "b" , { } , [ ] ] , "c" : null } \n'))).toBe(
      '{"a":[1,"b",{},[]],"c":null}',
    );
  });

  it('refuses nesting deeper than the stack as invalid JSON, not as a crash', () => {
    expect(() => parseJson('['.repeat(200_000) + ']'.repeat(200_000))).toThrow(SyntaxError);
  });

  // Depth counts the containers only, not the inner value: two lists give [[1]].
  const nested = (open: string, close: string, depth: number, inner = '1') =>
    open.repeat(depth) + inner + close.repeat(depth);

  it.each([
    ['lists', '[', ']'],
    ['objects', '{"e":', '}'],
  ])('takes %s nested 64 deep, and refuses 65 with a SyntaxError', (_kind, open, close) => {
    expect(() => parseJson(nested(open, close, MAX_JSON_DEPTH))).not.toThrow();
    // The limit is checked before the opening character is passed, so the position is that of the
    // first container too many: with a limit of 64, 64 for '[' and 320 for the five characters of
    // '{"e":'.
    expect(() => parseJson(nested(open, close, MAX_JSON_DEPTH + 1))).toThrow(
      new SyntaxError(
        `JSON nested deeper than ${MAX_JSON_DEPTH} at position ${MAX_JSON_DEPTH * open.length}`,
      ),
    );
  });

  it('counts depth, not how many lists and objects a reply holds', () => {
    // The deepest point is 61, the outer list plus 60. Each closing bracket must lower the depth
    // again, or the second element would already go over the limit.
    const wide = `[${Array.from({ length: 1000 }, () => nested('[', ']', 60)).join(',')}]`;
    expect(() => parseJson(wide)).not.toThrow();
    // An error text nested 3,000 deep, as a hostile agent wrote it: 6 KB.
    expect(() => parseJson(`{"action":"get_stock","error":${nested('[', ']', 3000, '"x"')}}`)).toThrow(
      SyntaxError,
    );
  });

  it('says where the text went wrong', () => {
    // A word is matched whole before the position moves, so the error points at its 't', not at
    // the character that differs.
    expect(() => parseJson('{"a": tru}')).toThrow('at position 6');
  });
});

describe('shape helpers', () => {
  it('tells objects from lists, numbers and null', () => {
    const v = asObject(parseJson('{"o": {}, "l": [], "n": 5, "z": null, "s": "x"}'));
    expect(asObject(member(v, 'o'))?.size).toBe(0);
    expect(asObject(member(v, 'l'))).toBeUndefined();
    // A parsed number is itself a JS object, so asObject has to test for a Map rather than for
    // typeof 'object'.
    expect(asObject(member(v, 'n'))).toBeUndefined();
    expect(asObject(member(v, 'z'))).toBeUndefined();
    expect(asList(member(v, 'l'))).toEqual([]);
    expect(asList(member(v, 'o'))).toBeUndefined();
    expect(entriesOf(undefined)).toEqual([]);
    expect(member(undefined, 'o')).toBeUndefined();
  });

  // The parsed {"source": "7"} is a Map, which keeps it apart from a number object of the same
  // shape.
  it.each<[unknown, boolean]>([
    [parseJson('5'), true],
    [jsonNumber('1.50'), true],
    [7, true],
    [7n, true],
    ['7', false],
    [null, false],
    [parseJson('{"source": "7"}'), false],
    [[jsonNumber('1')], false],
  ])('isJsonNumber of case %# is %s', (value, expected) => {
    expect(isJsonNumber(value)).toBe(expected);
  });

  // Looser than JSON: outer spaces and a leading point are accepted. The empty text needs the
  // pattern check, since Number('') is 0.
  it.each([
    ['10000', 10000],
    [' 99.5 ', 99.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['abc', undefined],
    ['null', undefined],
    ['', undefined],
  ])('parseDecimal(%j) is %s', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('toJson and the builders', () => {
  it('writes a parsed reply back exactly, numbers with their digits and members in order', () => {
    const text = '{"id":12345678901234567890,"p":1.50,"cells":{"12":[],"A-1":{"7":true},"7":"\\u0416"}}';
    // Escapes are the exception to an exact copy: the tree holds the decoded character, and
    // JSON.stringify writes it unescaped.
    expect(toJson(parseJson(text))).toBe(text.replace('\\u0416', 'Ж'));
  });

  // An undefined member is dropped, but in a list it becomes null so later elements keep their
  // index. A lone text `source` is written as a text only from a Map; with a second member, a
  // plain record does so too.
  it.each<[unknown, string]>([
    [
      jsonObject([
        ['12', 1],
        ['A-1', jsonNumber('2.0')],
        ['7', null],
      ]),
      '{"12":1,"A-1":2.0,"7":null}',
    ],
    [jsonObject({ b: 'x', a: [1, undefined, 'y'], skipped: undefined }), '{"b":"x","a":[1,null,"y"]}'],
    [
      { tg_id: jsonNumber('9223372036854775807'), tg_nick: 'n' },
      '{"tg_id":9223372036854775807,"tg_nick":"n"}',
    ],
    [
      { n: -1.5, big: 2n ** 64n, t: true, f: false },
      '{"n":-1.5,"big":18446744073709551616,"t":true,"f":false}',
    ],
    [new Map([['source', 'camera']]), '{"source":"camera"}'],
    [{ source: 'camera', kind: 1 }, '{"source":"camera","kind":1}'],
    ['"quoted" \\ \n', '"\\"quoted\\" \\\\ \\n"'],
  ])('writes case %# as %s', (value, text) => {
    expect(toJson(value)).toBe(text);
  });

  // The last case has the shape of a number, so its text is checked before it could be written
  // unquoted into the output.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['NaN', NaN],
    ['Infinity', { x: Infinity }],
    ['a Date', new Date(0)],
    ['a Set', new Set([1])],
    ['a function', () => 1],
    ['a Map with a number key', new Map([[1, 'x']])],
    ['a JsonNumber-shaped object that is not one', { source: '1.2.3' }],
  ])('has no JSON form for %s', (_name, value) => {
    expect(() => toJson(value)).toThrow(TypeError);
  });

  it.each(['1', '-0', '1.50', '2E-3'])('jsonNumber(%j) is written as given', (source) => {
    expect(toJson([jsonNumber(source)])).toBe(`[${source}]`);
  });

  // No trimming here, unlike parseDecimal: the source is later written as it stands.
  it.each(['', '01', '1.', '+1', 'NaN', ' 1', '0x1'])(
    'jsonNumber(%j) refuses what is no JSON number',
    (source) => {
      expect(() => jsonNumber(source)).toThrow(SyntaxError);
    },
  );
});
