// Digits-only editing for code and ID inputs, as a pure step from what the browser put in the field.

export interface DigitsEdit {
  value: string;
  /** Where the caret goes in `value`: after the same digits it followed in the raw text. */
  caret: number;
}

const NOT_A_DIGIT = /[^0-9]/g;

/** Only ASCII 0-9 count: full-width and other scripts' digits are dropped like letters. */
export function digitsOnly(text: string): string {
  return text.replace(NOT_A_DIGIT, '');
}

/**
 * The field's new value after an edit: `raw` is the field's text with the caret at `caret` (just after
 * what was typed or pasted). Everything but digits is dropped; over `maxLength`, the end of what was
 * inserted is cut, so typing into a full field changes nothing and a long paste keeps its first digits.
 */
export function keepDigits(raw: string, caret: number, maxLength?: number): DigitsEdit {
  let before = digitsOnly(raw.slice(0, caret));
  const after = digitsOnly(raw.slice(caret));
  if (maxLength !== undefined && before.length + after.length > maxLength) {
    before = before.slice(0, Math.max(0, maxLength - after.length));
  }
  const value = (before + after).slice(0, maxLength);
  return { value, caret: Math.min(before.length, value.length) };
}
