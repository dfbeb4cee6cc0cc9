import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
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
});
