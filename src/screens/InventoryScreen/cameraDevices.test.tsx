/*
 * Opens the whole inventory screen on fake services and drives it from outside: lifecycle events
 * and navigation make the camera stop and start, and offered controls bring out the torch and
 * focus parts. The scanner fake's counts are the main evidence: `started` and `released` add up
 * over a test, while `open` tells how many cameras are held at that moment. Fake timers, where
 * used, go in only after the stock list is taken, so the opening itself runs in real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CameraControls } from '../../platform/scanner/types';
import { inventoryTestLayout, openInventory, PVZ } from '../../test/inventory';
import { CAMERA_DELAY_MS } from './hooks/useCamera';

inventoryTestLayout();

/**
 * Both methods are spies that resolve at once, so a test can read their calls; a refusal has to be
 * set on the spy by the test that needs one.
 */
function fakeControls(offers: { torch: boolean; focus: boolean }) {
  return {
    ...offers,
    setTorch: vi.fn(async () => {}),
    focusAt: vi.fn(async () => {}),
  } satisfies CameraControls;
}

/**
 * Advances the faked clock inside `act`, so the promise callbacks and renders that a timer sets
 * off are done before the next assertion. It needs fake timers to be installed first.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Looked up anew on each call because the button comes and goes with the camera; a missing one
 * gives null instead of throwing.
 */
const torchButton = () => screen.queryByRole('button', { name: 'Фонарик' });

describe('the inventory camera runs only while it can be seen', () => {
  it('is released in the background and started anew 200 ms after the return', async () => {
    const kit = openInventory();
    await kit.openWithStock();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => kit.fakes.lifecycle.emit('paused'));
    expect(kit.fakes.scanner.released).toBe(1);
    expect(kit.fakes.scanner.open).toBe(0);
    act(() => kit.fakes.lifecycle.emit('resumed'));
    // At 199 ms the restart timer is still pending, so the count stays at the first start; the
    // next millisecond fires it.
    await wait(CAMERA_DELAY_MS - 1);
    expect(kit.fakes.scanner.started).toBe(1);
    await wait(1);
    expect(kit.fakes.scanner.started).toBe(2);
    expect(kit.fakes.scanner.open).toBe(1);
  });

  it('is released under another screen and started again when it is back on top', async () => {
    const kit = openInventory();
    await kit.openWithStock();
    // Covering the screen detaches its effects, and their cleanup releases the camera; no
    // lifecycle event is involved.
    act(() => kit.navigator().push({ screen: 'pvzMenu', pvz: PVZ }));
    await waitFor(() => expect(kit.fakes.scanner.released).toBe(1));
    expect(kit.fakes.scanner.open).toBe(0);
    act(() => kit.navigator().pop());
    // Real timers run here, so `waitFor` polls through the 200 ms delay before the second start.
    await waitFor(() => expect(kit.fakes.scanner.started).toBe(2));
    expect(kit.fakes.scanner.open).toBe(1);
    // The run is still the one on screen.
    expect(kit.progress()).toBe('Прогресс: 0 / 3');
  });

  it('never asks for a second camera while the first is still opening', async () => {
    const kit = openInventory();
    // Set before the screen opens, so that the very first start is already left hanging.
    kit.fakes.scanner.holdStarts = true;
    await kit.openWithStock();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => kit.fakes.lifecycle.emit('paused'));
    act(() => kit.fakes.lifecycle.emit('resumed'));
    // The restart timer fires after 200 of these 1000 ms, but its start is chained onto the
    // unsettled first one, so the count stays at 1.
    await wait(CAMERA_DELAY_MS * 5);
    expect(kit.fakes.scanner.started).toBe(1);
    await act(async () => kit.fakes.scanner.finishStarts());
    // Moves the clock by nothing; it only lets the promise chain run on from the settled start to
    // the queued one.
    await wait(0);
    expect(kit.fakes.scanner.started).toBe(2);
    // One open, not two: the camera released while still opening has given its stream back.
    expect(kit.fakes.scanner.open).toBe(1);
  });
});

describe('the torch and tap-to-focus', () => {
  it('shows the torch button only for a camera with a torch, and switches it', async () => {
    const kit = openInventory();
    await kit.openWithStock();
    // The camera runs, but without controls offered there is no torch to switch.
    expect(torchButton()).toBeNull();
    act(() => kit.fakes.scanner.offer(fakeControls({ torch: false, focus: false })));
    expect(torchButton()).toBeNull();

    const controls = fakeControls({ torch: true, focus: false });
    act(() => kit.fakes.scanner.offer(controls));
    fireEvent.click(torchButton()!);
    await waitFor(() => expect(torchButton()!.getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(torchButton()!);
    await waitFor(() => expect(torchButton()!.getAttribute('aria-pressed')).toBe('false'));
    expect(controls.setTorch.mock.calls).toEqual([[true], [false]]);
  });

  it('puts the torch back on a camera started anew, and shows it off when the camera refuses', async () => {
    const kit = openInventory();
    await kit.openWithStock();
    act(() => kit.fakes.scanner.offer(fakeControls({ torch: true, focus: false })));
    fireEvent.click(torchButton()!);
    act(() => kit.fakes.lifecycle.emit('paused'));
    // The release takes the controls away and the button with them, yet the choice of a lit torch
    // outlives it in a ref.
    expect(torchButton()).toBeNull();
    act(() => kit.fakes.lifecycle.emit('resumed'));
    await waitFor(() => expect(kit.fakes.scanner.started).toBe(2));
    const again = fakeControls({ torch: true, focus: false });
    // Only the first call is refused, and that is the one putting the torch back on, since nobody
    // clicks on the new camera.
    again.setTorch.mockRejectedValueOnce(new Error('refused'));
    act(() => kit.fakes.scanner.offer(again));
    expect(again.setTorch).toHaveBeenCalledWith(true);
    // The refusal arrives as a rejected promise after the call, so the button turns to off a
    // little later.
    await waitFor(() => expect(torchButton()!.getAttribute('aria-pressed')).toBe('false'));
  });

  it('focuses where the picture is tapped, only on a camera that can', async () => {
    const kit = openInventory();
    await kit.openWithStock();
    expect(screen.queryByTestId('focus-surface')).toBeNull();
    const controls = fakeControls({ torch: false, focus: true });
    act(() => kit.fakes.scanner.offer(controls));
    fireEvent.click(screen.getByTestId('focus-surface'), { clientX: 0, clientY: 0 });
    expect(controls.focusAt).toHaveBeenCalledTimes(1);
    // A camera error hides the picture, and with it the surface to tap.
    act(() => kit.fakes.scanner.fail({ kind: 'ended' }));
    expect(screen.queryByTestId('focus-surface')).toBeNull();
  });

  // Each row holds a key and the full list of `focusAt` calls it should cause, so an empty list
  // means no call. `%j` prints the key as JSON, which keeps the space visible in the test name.
  it.each([
    ['Enter', [[0.5, 0.5]]],
    [' ', [[0.5, 0.5]]],
    ['a', []],
  ])('from the keyboard, %j focuses the middle of the picture, or nothing', async (key, calls) => {
    const kit = openInventory();
    await kit.openWithStock();
    const controls = fakeControls({ torch: false, focus: true });
    act(() => kit.fakes.scanner.offer(controls));
    // Gives the area a known size, 300 by 200, so its middle at 150, 100 comes out as 0.5 and 0.5
    // of the sides.
    vi.spyOn(screen.getByTestId('camera-area'), 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 300, 200),
    );
    fireEvent.keyDown(screen.getByRole('button', { name: 'Навести фокус' }), { key });
    expect(controls.focusAt.mock.calls).toEqual(calls);
  });
});
