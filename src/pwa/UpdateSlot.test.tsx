/*
 * Checks the way from a waiting build to the operator's answer: `UpdateSlot` is rendered over fake
 * services, a build is offered, and the prompt is answered by a button or by the back button. The
 * first test offers through the fake service worker, the others call `offer` directly. Each test
 * makes its own `UpdateOffer`, so no answer carries over through the shared `updateOffer`.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigationProvider } from '../navigation/NavigationProvider';
import { createFakeBackButton } from '../platform/backButton/fake';
import { createFakeServiceWorker } from '../platform/serviceWorker/fake';
import { ServicesProvider } from '../ServicesProvider';
import { createFakeServices } from '../test/fakeServices';
import { UPDATE_TEXT } from './UpdatePrompt';
import { UpdateSlot } from './UpdateSlot';
import { UpdateOffer } from './updates';

function withServices(
  children: ReactNode,
  serviceWorker = createFakeServiceWorker(),
  backButton = createFakeBackButton(),
) {
  const { services } = createFakeServices({ serviceWorker, backButton });
  return <ServicesProvider services={services}>{children}</ServicesProvider>;
}

describe('UpdateSlot', () => {
  it('registers the service worker once, and asks when it has a build waiting', async () => {
    const serviceWorker = createFakeServiceWorker();
    const apply = vi.fn();
    render(withServices(<UpdateSlot offer={new UpdateOffer()} />, serviceWorker));
    // `UpdateSlot` registers from `whenIdle`, so the count is awaited; the callback that carries
    // `apply` to the offer is handed over in that `register` call.
    await waitFor(() => expect(serviceWorker.registrations).toBe(1));
    act(() => serviceWorker.waiting(apply));
    await userEvent.click(await screen.findByRole('button', { name: 'Обновить' }));
    expect(apply).toHaveBeenCalledOnce();
  });

  it('shows nothing until a build waits, then asks; "Обновить" switches, "Позже" hides the prompt', async () => {
    const offer = new UpdateOffer();
    const apply = vi.fn();
    render(withServices(<UpdateSlot offer={offer} />));
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();

    act(() => offer.offer(apply));
    await userEvent.click(await screen.findByRole('button', { name: 'Позже' }));
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();
    expect(apply).not.toHaveBeenCalled();

    // A new offer clears the declined flag, so the prompt comes back after "Позже".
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
      withServices(
        <NavigationProvider initial={<p>Мои ПВЗ</p>}>
          <UpdateSlot offer={offer} />
        </NavigationProvider>,
        createFakeServiceWorker(),
        backButton,
      ),
    );
    act(() => offer.offer(apply));
    // The back layer follows `pending`, not the lazily loaded prompt. Waiting for the button makes
    // the null check below see a prompt go away, not one that has yet to load.
    await screen.findByRole('button', { name: 'Позже' });
    act(() => backButton.press());
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();
    expect([offer.pending, backButton.exits]).toEqual([false, 0]);
    // `pending` is false now, so the prompt's layer no longer catches the press and the first
    // screen is left.
    act(() => backButton.press());
    expect(backButton.exits).toBe(1);
    expect(apply).not.toHaveBeenCalled();
  });
});
