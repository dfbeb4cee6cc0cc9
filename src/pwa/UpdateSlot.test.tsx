import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigationProvider } from '../navigation/NavigationProvider';
import { createFakeBackButton } from '../platform/backButton/fake';
import { UPDATE_TEXT } from './UpdatePrompt';
import { UpdateSlot } from './UpdateSlot';
import { UpdateOffer } from './updates';

describe('UpdateSlot', () => {
  it('shows nothing until a build waits, then asks; "Обновить" switches, "Позже" hides the prompt', async () => {
    const offer = new UpdateOffer();
    const apply = vi.fn();
    render(<UpdateSlot offer={offer} />);
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();

    act(() => offer.offer(apply));
    await userEvent.click(await screen.findByRole('button', { name: 'Позже' }));
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();
    expect(apply).not.toHaveBeenCalled();

    act(() => offer.offer(apply));
    await userEvent.click(await screen.findByRole('button', { name: 'Обновить' }));
    expect(apply).toHaveBeenCalledOnce();
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();
  });

  it('a back while it shows counts as "Позже", even on the first screen; the next back leaves the app', async () => {
    const offer = new UpdateOffer();
    const apply = vi.fn();
    const backButton = createFakeBackButton();
    render(
      <NavigationProvider initial={<p>Мои ПВЗ</p>} backButton={backButton}>
        <UpdateSlot offer={offer} />
      </NavigationProvider>,
    );
    act(() => offer.offer(apply));
    await screen.findByRole('button', { name: 'Позже' });
    act(() => backButton.press());
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();
    expect([offer.pending, backButton.exits]).toEqual([false, 0]);
    act(() => backButton.press());
    expect(backButton.exits).toBe(1);
    expect(apply).not.toHaveBeenCalled();
  });
});
