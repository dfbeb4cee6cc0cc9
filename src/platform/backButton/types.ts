// The Android back button. On the web the browser's own back goes through the history instead.
export interface BackButton {
  /** Calls `listener` on each press; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Leaves the app (pressed on the first screen). */
  exitApp(): void;
}
