/*
 * Tests the digits field inside a host that holds its value, as a controlled input needs. Each
 * onChange is logged in a module-level array that setup empties, so a case can compare what the
 * input shows with what the parent was told.
 */
import { useState } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DigitsInput } from './DigitsInput';

afterEach(cleanup);

function Field({
  initial = '',
  maxLength,
  onSubmit,
}: {
  initial?: string;
  maxLength?: number;
  onSubmit?: () => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <DigitsInput
      value={value}
      onChange={(digits) => {
        changes.push(digits);
        setValue(digits);
      }}
      label="ID пользователя"
      maxLength={maxLength}
      onSubmit={onSubmit}
    />
  );
}

let changes: string[] = [];

function setup(props: Parameters<typeof Field>[0] = {}) {
  changes = [];
  render(<Field {...props} />);
  return { user: userEvent.setup(), input: screen.getByRole<HTMLInputElement>('textbox') };
}

describe('DigitsInput', () => {
  // The limit counts digits, not typed characters: the 18-character phone number keeps all 11 of
  // its digits under a limit of 11.
  it.each<[string, 'type' | 'paste', string, number | undefined, string]>([
    ['letters', 'type', 'ab1c2', undefined, '12'],
    ['spaces', 'type', ' 1 2 3 ', undefined, '123'],
    ['a phone number', 'paste', '+7 (999) 123-45-67', 11, '79991234567'],
    ['an over-length paste', 'paste', '123456789012345', 11, '12345678901'],
    ['typing past the limit', 'type', '123456', 4, '1234'],
    ['Cyrillic', 'type', 'абв12где', undefined, '12'],
    ['full-width digits', 'paste', '１２３', undefined, ''],
  ])('keeps the ASCII digits of %s (%s)', async (_name, how, text, maxLength, expected) => {
    const { user, input } = setup({ maxLength });
    await user.click(input);
    if (how === 'type') await user.type(input, text);
    else await user.paste(text);
    expect(input.value).toBe(expected);
    // When every character is dropped from an empty field, onChange is not called at all, so the
    // missing last entry counts as an empty string.
    expect(changes.at(-1) ?? '').toBe(expected);
  });

  it('leaves the caret by the digits it followed when a character is dropped or added', async () => {
    const { user, input } = setup({ initial: '1234' });
    // The x makes '12x34' with the caret at 3; filtering gives back '1234' and the caret returns
    // to 2, after the same digits.
    await user.type(input, 'x', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect([input.value, input.selectionStart]).toEqual(['1234', 2]);
    // The filtered text equals the current value, so the parent hears nothing.
    expect(changes).toEqual([]);
    await user.type(input, '9', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect([input.value, input.selectionStart]).toEqual(['12934', 3]);
    // Pasted at caret 3, this makes '129-5-34'; one digit survives, so the caret moves by one, to
    // 4.
    await user.paste('-5-');
    expect([input.value, input.selectionStart]).toEqual(['129534', 4]);
  });

  it('brings up the numeric keyboard, is named by its label and submits on Enter', async () => {
    let submits = 0;
    const { user, input } = setup({ onSubmit: () => (submits += 1) });
    expect([input.inputMode, input.pattern, input.getAttribute('aria-label')]).toEqual([
      'numeric',
      '[0-9]*',
      'ID пользователя',
    ]);
    await user.type(input, '5{Enter}');
    expect(submits).toBe(1);
  });
});
