import { describe, expect, it } from 'vitest';
import { asList, asObject, parseDecimal, parseJson, successOf, textOf, textOr, toJson } from './json';

describe('textOf', () => {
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
  ])('%s reads as %s', (json, text) => {
    expect(textOf(parseJson(json))).toBe(text);
  });

  it('gives "null" for an absent member and the fallback with textOr', () => {
    const obj = asObject(parseJson('{}'))!;
    expect(textOf(obj['x'])).toBe('null');
    expect(textOr(obj['x'], 'Нет')).toBe('Нет');
  });
});

describe('shape helpers', () => {
  it('tells objects from lists, numbers and null', () => {
    const v = parseJson('{"o": {}, "l": [], "n": 5, "z": null}') as Record<string, unknown>;
    expect(asObject(v['o'])).toEqual({});
    expect(asObject(v['l'])).toBeUndefined();
    expect(asObject(v['n'])).toBeUndefined();
    expect(asObject(v['z'])).toBeUndefined();
    expect(asList(v['l'])).toEqual([]);
    expect(asList(v['o'])).toBeUndefined();
  });

  it('keeps the last value of a key that appears twice', () => {
    expect(textOf(parseJson('{"a": 1, "a": {"b": 2}}'))).toBe('{a: {b: 2}}');
  });

  it('writes lossless numbers back with their digits', () => {
    expect(toJson(parseJson('{"id": 12345678901234567890, "p": 1.50}'))).toBe(
      '{"id":12345678901234567890,"p":1.50}',
    );
  });

  it.each([
    ['{}', true],
    ['{"success": null}', true],
    ['{"success": true}', true],
    ['{"success": false}', false],
    ['{"success": "true"}', false],
  ])('success of %s is %s', (json, expected) => {
    expect(successOf(parseJson(json) as Record<string, unknown>)).toBe(expected);
  });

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
