// A keyboard-wedge scanner (Bluetooth or USB) types a sticker as keystrokes a few milliseconds apart and
// ends it with Enter or Tab. A person cannot keep every gap that short over a whole code, so a burst of
// such keys closed by a terminator in the same rhythm is taken for a scan; anything slower is typing.

/** The longest gap between two keys of one burst; scanners send theirs 1–20 ms apart, people 80 ms or more. */
export const WEDGE_MAX_GAP_MS = 40;
/** The shortest text taken for a scan: shorter bursts are a person's key rollover. */
export const WEDGE_MIN_LENGTH = 4;

export interface WedgeState {
  /** The characters of the burst under way. */
  readonly text: string;
  /** When the burst's last key came, in ms; undefined when no burst is under way. */
  readonly last: number | undefined;
}

export const idleWedge: WedgeState = { text: '', last: undefined };

/** Keys a scanner presses along with the characters (Shift for capitals): they neither add nor break. */
const PASSING_KEYS = new Set(['Shift', 'CapsLock']);
const TERMINATORS = new Set(['Enter', 'Tab']);

export interface WedgeStep {
  readonly state: WedgeState;
  /** The text of the burst this key closed, when it was a scan. */
  readonly scanned?: string;
}

/** One key (its `KeyboardEvent.key`) at `time` ms, fed to the detector. */
export function feedWedge(state: WedgeState, key: string, time: number): WedgeStep {
  if (PASSING_KEYS.has(key)) return { state };
  const inRhythm = state.last !== undefined && time - state.last <= WEDGE_MAX_GAP_MS && time >= state.last;
  if (TERMINATORS.has(key)) {
    if (inRhythm && state.text.length >= WEDGE_MIN_LENGTH) return { state: idleWedge, scanned: state.text };
    return { state: idleWedge };
  }
  // A printable character is one code point; every other key name (Backspace, ArrowUp, …) breaks a burst.
  if ([...key].length !== 1) return { state: idleWedge };
  return { state: { text: inRhythm ? state.text + key : key, last: time } };
}
