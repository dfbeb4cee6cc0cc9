import { getContrastRatio } from '@mui/material/styles';
import { expect, it } from 'vitest';
import { inventoryColors } from './colors';

it('keeps the surplus button light orange, its text readable on it', () => {
  expect(inventoryColors.surplusButton.toUpperCase()).toBe('#FFE0B2');
  expect(
    getContrastRatio(inventoryColors.surplusButtonText, inventoryColors.surplusButton),
  ).toBeGreaterThanOrEqual(4.5);
});

it.each([
  ['the surplus snack bar', '#ffffff', inventoryColors.surplus],
  ['the repeat snack bar', '#ffffff', inventoryColors.repeated],
])('keeps white text on %s readable', (_case, text, background) => {
  expect(getContrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
});
