import { afterEach, describe, expect, it, vi } from 'vitest';
import { webHaptics } from './web';

afterEach(() => {
  // Removes the stub so the next test starts without the API, which the absence check relies on.
  Reflect.deleteProperty(navigator, 'vibrate');
});

describe('webHaptics', () => {
  it.each([
    ['single', [40]],
    ['double', [40, 80, 40]],
  ] as const)('vibrates a %s pulse where the browser can', (pattern, expected) => {
    const vibrate = vi.fn(() => true);
    // Without configurable, afterEach could not delete the property.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    webHaptics.pulse(pattern);
    expect(vibrate).toHaveBeenCalledWith(expected);
  });

  it('does nothing without the Vibration API, and survives a browser that throws', () => {
    expect('vibrate' in navigator).toBe(false);
    expect(() => webHaptics.pulse('single')).not.toThrow();
    const vibrate = vi.fn(() => {
      throw new Error('blocked');
    });
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    expect(() => webHaptics.pulse('double')).not.toThrow();
    // Proves the throwing call was really reached, not skipped.
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});
