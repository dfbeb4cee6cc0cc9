// Whether the app runs inside a phone shell. The shell's bridge defines `window.Capacitor` before any
// page script runs, so this needs no import of the Capacitor runtime: the web build's first load stays
// free of it, and the native implementations (with their plugins) are loaded only inside a shell.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

export const isNativePlatform: boolean =
  (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor?.isNativePlatform?.() === true;

/** Loads a native implementation once, on first use. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}

/**
 * A subscription to a native implementation that is still loading: the listener is attached when it
 * arrives, unless unsubscribed first.
 */
export function subscribeWhenLoaded<L>(
  load: () => Promise<{ subscribe(listener: L): () => void }>,
  listener: L,
  onError: (error: unknown) => void,
): () => void {
  let unsubscribe: (() => void) | undefined;
  let active = true;
  load().then((implementation) => {
    if (active) unsubscribe = implementation.subscribe(listener);
  }, onError);
  return () => {
    active = false;
    unsubscribe?.();
  };
}
