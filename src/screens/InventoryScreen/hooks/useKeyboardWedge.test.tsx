/*
 * Types codes into the page as raw key events and checks what the open inventory screen makes of
 * them: the sound played, the rows confirmed and whether the closing Enter was swallowed. What
 * separates a scanner from a person is the time between keys, so the events carry timestamps from
 * a clock of the tests' own, apart from the timers that run the pause between scans.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inventoryTestLayout, openInventory, STICKER_JEANS } from '../../../test/inventory';
import { SCAN_PAUSE_MS } from './useScanning';

/**
 * Shared by the tests and only ever moved forward, so a later burst is never stamped earlier than
 * the one before it.
 */
let clock = 10_000;
inventoryTestLayout();
afterEach(() => {
  // These fields are appended to the body by hand, outside React, so unmounting the screen would
  // leave them behind.
  document.querySelectorAll('input[data-test-field]').forEach((input) => input.remove());
});

/** Keys as a device types them: `gap` ms apart, ending in Enter; returns the Enter's event. */
function typeKeys(text: string, gap: number, target: EventTarget = document.body): KeyboardEvent {
  let last: KeyboardEvent | undefined;
  for (const key of [...text, 'Enter']) {
    clock += gap;
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    last = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    // An event's `timeStamp` is read-only and set at creation, so an own property is laid over it;
    // the hook reads the gaps from there.
    Object.defineProperty(last, 'timeStamp', { value: clock });
    act(() => void target.dispatchEvent(last!));
  }
  return last!;
}

function textField(): HTMLInputElement {
  const input = document.createElement('input');
  // Becomes the attribute `data-test-field`, which the cleanup selects by.
  input.dataset['testField'] = '';
  document.body.append(input);
  input.focus();
  return input;
}

describe('a keyboard-wedge scanner on the inventory screen', () => {
  it.each([
    [
      'a sticker at scanner speed',
      STICKER_JEANS,
      5,
      false,
      { sounds: ['good'], rows: ['true', 'false', 'false'] },
    ],
    [
      'the same in the Russian layout',
      'И5вкТсГ',
      5,
      false,
      { sounds: ['good'], rows: ['true', 'false', 'false'] },
    ],
    [
      'a code no sticker makes',
      '4600000000008',
      5,
      false,
      { sounds: ['error'], rows: ['false', 'false', 'false'] },
    ],
    ['a person typing', STICKER_JEANS, 150, false, { sounds: [], rows: ['false', 'false', 'false'] }],
    [
      'a burst into a focused text field',
      STICKER_JEANS,
      5,
      true,
      { sounds: [], rows: ['false', 'false', 'false'] },
    ],
  ] as const)('%s', async (_case, text, gap, inField, expected) => {
    const kit = openInventory();
    await kit.openWithStock();
    const enter = typeKeys(text, gap, inField ? textField() : document.body);
    // Lets pending promise callbacks and renders finish before the results are read.
    await act(async () => {});
    expect(kit.fakes.sound.played).toEqual(expected.sounds);
    expect(kit.rows()).toEqual(expected.rows);
    // The Enter that closed a scan presses nothing else on the page.
    expect(enter.defaultPrevented).toBe(expected.sounds.length > 0);
  });

  it('keeps the pause of a camera scan: a sticker within it is ignored', async () => {
    const kit = openInventory();
    await kit.openWithStock();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typeKeys(STICKER_JEANS, 5);
    // Camera and keyboard share one pause: the first typed sticker starts it, and both this
    // detection and the next typed one fall within it, leaving a single sound.
    await act(async () => kit.fakes.scanner.detect(STICKER_JEANS));
    typeKeys(STICKER_JEANS, 5);
    expect(kit.fakes.sound.played).toEqual(['good']);
    expect(screen.getByTestId('scan-frame').dataset['paused']).toBe('true');
    // The faked clock has stood still since the first scan, so this step ends the pause exactly.
    await act(() => vi.advanceTimersByTimeAsync(SCAN_PAUSE_MS));
    typeKeys(STICKER_JEANS, 5);
    await act(async () => {});
    // The same sticker is accepted again but is no longer a new match, hence the error sound and
    // the double pulse.
    expect(kit.fakes.sound.played).toEqual(['good', 'error']);
    expect(kit.fakes.haptics.pulses).toEqual(['single', 'double']);
  });
});
