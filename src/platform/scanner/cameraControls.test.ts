/*
 * Exercises the torch and focus controls on a fake track that records the constraints it receives.
 * The tests cover what is offered for given capabilities, what is applied and when, and what
 * happens on a stopped or refusing track. Focus timing runs on fake timers, so the hold passes
 * without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameraControlsOf, FOCUS_HOLD_MS, type ControlledTrack } from './cameraControls';

/** A camera track that offers `capabilities` and records the constraints applied to it. */
function fakeTrack(capabilities: ReturnType<NonNullable<ControlledTrack['getCapabilities']>> | undefined) {
  // One entry per `applyConstraints` call, each being that call's whole `advanced` list; hence the
  // nested arrays in the expectations.
  const applied: Record<string, unknown>[][] = [];
  const track = {
    readyState: 'live',
    applyConstraints: vi.fn(async (constraints: { advanced: Record<string, unknown>[] }) => {
      applied.push(constraints.advanced);
    }),
    ...(capabilities && { getCapabilities: () => capabilities }),
  };
  return { track, applied };
}

// Restored even when a test fails midway, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('cameraControlsOf', () => {
  it.each([
    [
      'a phone camera with torch and focus',
      { torch: true, focusMode: ['continuous', 'single-shot'] },
      true,
      true,
    ],
    ['a camera without a torch', { torch: false, focusMode: ['continuous'] }, false, false],
    ['a webcam that offers nothing', {}, false, false],
    ['a browser without getCapabilities (Safari)', undefined, false, false],
  ])('tells what %s offers', (_case, capabilities, torch, focus) => {
    // Capabilities are read once, here; `torch` needs an explicit true, and `focus` needs
    // 'single-shot', so 'continuous' alone gives false.
    const controls = cameraControlsOf(fakeTrack(capabilities).track);
    expect({ torch: controls.torch, focus: controls.focus }).toEqual({ torch, focus });
  });

  it('switches the torch through the constraints, and not where there is none', async () => {
    const withTorch = fakeTrack({ torch: true });
    const controls = cameraControlsOf(withTorch.track);
    await controls.setTorch(true);
    await controls.setTorch(false);
    expect(withTorch.applied).toEqual([[{ torch: true }], [{ torch: false }]]);

    const without = fakeTrack({});
    // Without the capability the call resolves quietly and never reaches the track.
    await cameraControlsOf(without.track).setTorch(true);
    expect(without.track.applyConstraints).not.toHaveBeenCalled();
  });

  it('focuses once at the tapped point, then goes back to focusing by itself', async () => {
    vi.useFakeTimers();
    const { track, applied } = fakeTrack({ focusMode: ['continuous', 'single-shot'] });
    const controls = cameraControlsOf(track);
    await controls.focusAt(0.25, 0.75);
    expect(applied).toEqual([[{ focusMode: 'single-shot', pointsOfInterest: [{ x: 0.25, y: 0.75 }] }]]);
    // A second tap within the hold starts it again.
    await vi.advanceTimersByTimeAsync(FOCUS_HOLD_MS - 1);
    await controls.focusAt(0.5, 0.5);
    // With a hold of 5000 ms, the second tap comes at 4999 and this step ends at 9998. The first
    // tap's timer would have fired at 5000, so two entries prove it was cancelled.
    await vi.advanceTimersByTimeAsync(FOCUS_HOLD_MS - 1);
    expect(applied).toHaveLength(2);
    // At 9999, a full hold after the second tap, the camera returns to continuous focus.
    await vi.advanceTimersByTimeAsync(1);
    expect(applied[2]).toEqual([{ focusMode: 'continuous' }]);
  });

  it('leaves a stopped track alone, and passes on a refusal', async () => {
    const stopped = fakeTrack({ torch: true });
    // The state is checked at each call, so a track that ends after its controls were made is left
    // alone too.
    stopped.track.readyState = 'ended';
    await cameraControlsOf(stopped.track).setTorch(true);
    expect(stopped.track.applyConstraints).not.toHaveBeenCalled();

    const refusing = fakeTrack({ torch: true });
    // Unlike the timed return to continuous focus, whose failure is swallowed, a direct call
    // passes the refusal to its caller.
    refusing.track.applyConstraints.mockRejectedValueOnce(new DOMException('busy', 'NotReadableError'));
    await expect(cameraControlsOf(refusing.track).setTorch(true)).rejects.toThrow('busy');
  });
});
