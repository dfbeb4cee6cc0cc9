// Application lifecycle: the app going to the background (paused) and coming back (resumed).
export type LifecycleState = 'paused' | 'resumed';

export interface Lifecycle {
  /** Calls `listener` on every change until the returned function is called. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
