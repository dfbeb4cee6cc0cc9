// A short buzz to tell the outcome of a scan without looking or listening: the phone's sound is often off
// at a busy counter.
export type HapticPattern = 'single' | 'double';

export interface Haptics {
  /** Starts the pattern and returns at once; does nothing where the platform has no vibration. */
  pulse(pattern: HapticPattern): void;
}
