import { describe, expect, it } from 'vitest';
import { keepDigits } from './digits';

describe('keepDigits', () => {
  // raw text with | at the caret, the length limit, then the value with | at the new caret.
  it.each<[string, number | undefined, string]>([
    ['12|', undefined, '12|'],
    ['1a|2', undefined, '1|2'],
    ['12 3|4', undefined, '123|4'],
    ['+7 (999) 123-45-67|', 11, '79991234567|'],
    ['+7 (999) 123-45-67|', undefined, '79991234567|'],
    ['123456789012345|', 11, '12345678901|'],
    // Typing into a full field changes nothing, wherever the caret is.
    ['12345|', 4, '1234|'],
    ['129|34', 4, '12|34'],
    // A paste in the middle keeps the digits after the caret and cuts its own end.
    ['1999|4', 4, '199|4'],
    ['абв１２３|', undefined, '|'],
    ['٣٤|5', undefined, '|5'],
    ['|', 4, '|'],
  ])('%s (at most %s) gives %s', (raw, maxLength, expected) => {
    const caret = raw.indexOf('|');
    const edit = keepDigits(raw.replace('|', ''), caret, maxLength);
    expect(edit.value.slice(0, edit.caret) + '|' + edit.value.slice(edit.caret)).toBe(expected);
  });
});
