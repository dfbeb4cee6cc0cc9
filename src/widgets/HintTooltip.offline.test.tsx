import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HintTooltip, loadHintTooltip } from './HintTooltip';

// The tooltip's chunk does not come (the network dropped while the list was loading).
vi.mock('@mui/material/Tooltip', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('HintTooltip without its code', () => {
  it('does not hold back what waits for it, and leaves its control without the hint', async () => {
    await expect(loadHintTooltip()).resolves.toBeUndefined();
    render(
      <HintTooltip title="Выйти из аккаунта">
        <button type="button" aria-label="Выйти из аккаунта" />
      </HintTooltip>,
    );
    expect(screen.getByRole('button', { name: 'Выйти из аккаунта' })).toBeTruthy();
    // Asked again by the control's own build, it fails as quietly.
    await expect(loadHintTooltip()).resolves.toBeUndefined();
  });
});
