// The screen-orientation lock (the inventory's camera view is laid out for portrait).
export interface Orientation {
  /** Locks to portrait, the right way up. Never rejects: where the platform cannot lock, nothing happens. */
  lockPortrait(): Promise<void>;
  /** Allows all four orientations again. Never rejects. */
  unlock(): Promise<void>;
}
