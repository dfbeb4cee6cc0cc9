/*
 * Checks a control rendered before the tooltip code has loaded and one rendered after. The loaded
 * code stays in module state that cleanup does not reset, so the second test cannot stand in for
 * the first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HintTooltip, loadHintTooltip } from './HintTooltip';

afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

const logout = () => (
  <HintTooltip title="Выйти из аккаунта">
    <button type="button" aria-label="Выйти из аккаунта" />
  </HintTooltip>
);

// In order: the first control is built before the hints' code has come.
describe('HintTooltip', () => {
  it('leaves a control built before its code came as it is, focus and all, when the code comes', async () => {
    render(logout());
    const button = screen.getByRole('button', { name: 'Выйти из аккаунта' });
    act(() => button.focus());

    await act(() => loadHintTooltip());

    // Identity matters here: a rebuilt button would match the same name but lose focus.
    expect(screen.getByRole('button', { name: 'Выйти из аккаунта' })).toBe(button);
    expect(document.activeElement).toBe(button);
  });

  it('shows the hint of a control built once the code is there', async () => {
    await loadHintTooltip();
    // Faked only after the load, so the hint's opening delay can be skipped.
    vi.useFakeTimers();
    render(logout());
    fireEvent.mouseOver(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('tooltip').textContent).toBe('Выйти из аккаунта');
  });
});
