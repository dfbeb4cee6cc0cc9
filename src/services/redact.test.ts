/*
 * Checks redact on one text per case, comparing the whole result, so words around a secret must
 * survive; undefined and empty secrets must be skipped and leave the text as it was.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './redact';

describe('redact', () => {
  it.each([
    [
      'a quoted address',
      "The URL 'wss://h/ws/client/AB12?tg_id=5012' is invalid",
      ['AB12', '5012'],
      "The URL 'wss://h/ws/client/…?tg_id=…' is invalid",
    ],
    ['the URL-encoded form', 'id=a%20b&x=a b', ['a b'], 'id=…&x=…'],
    ['every occurrence', '42 and 42', ['42'], '… and …'],
    ['absent or empty secrets leave the text', 'nothing here', [undefined, ''], 'nothing here'],
  ])('%s', (_, text, secrets, expected) => {
    expect(redact(text, secrets)).toBe(expected);
  });
});
