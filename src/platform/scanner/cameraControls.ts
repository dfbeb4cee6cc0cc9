// What the rear camera's track offers beyond the picture: a torch, and focusing where the operator taps.
// Both go through the track's constraints (Chrome on Android; most desktop webcams and Safari offer
// neither, and then the screen shows no torch button and a tap does nothing).
import type { CameraControls } from './types';

/** After a tap has focused the camera there, it goes back to focusing by itself, in ms. */
export const FOCUS_HOLD_MS = 5000;

interface TrackCapabilities {
  torch?: boolean;
  focusMode?: readonly string[];
}

/** The parts of a MediaStreamTrack used here; the constraints beyond the DOM's typings are named here. */
export interface ControlledTrack {
  readonly readyState: string;
  getCapabilities?(): TrackCapabilities;
  applyConstraints(constraints: { advanced: Record<string, unknown>[] }): Promise<void>;
}

export function cameraControlsOf(track: ControlledTrack): CameraControls {
  let capabilities: TrackCapabilities = {};
  try {
    capabilities = track.getCapabilities?.() ?? {};
  } catch {
    // A track that cannot tell is taken to offer nothing.
  }
  const focusModes = capabilities.focusMode ?? [];
  const canFocus = focusModes.includes('single-shot');
  const refocuses = focusModes.includes('continuous');
  let refocus: ReturnType<typeof setTimeout> | undefined;

  const apply = async (set: Record<string, unknown>) => {
    if (track.readyState === 'ended') return;
    await track.applyConstraints({ advanced: [set] });
  };

  return {
    torch: capabilities.torch === true,
    focus: canFocus,
    async setTorch(on) {
      if (capabilities.torch === true) await apply({ torch: on });
    },
    async focusAt(x, y) {
      if (!canFocus) return;
      clearTimeout(refocus);
      await apply({ focusMode: 'single-shot', pointsOfInterest: [{ x, y }] });
      if (refocuses)
        refocus = setTimeout(() => void apply({ focusMode: 'continuous' }).catch(() => {}), FOCUS_HOLD_MS);
    },
  };
}
