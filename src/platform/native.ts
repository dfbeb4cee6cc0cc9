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

/** What a Capacitor plugin's `addListener` resolves to. */
export interface PluginListenerHandle {
  remove(): Promise<void>;
}

/**
 * A plugin listener, for the native implementations. The plugin hands out its handle asynchronously:
 * an unsubscribe that comes first removes it on arrival, and no event reaches `listener` after the
 * unsubscribe. A failure to attach or remove goes to `onError`, never unhandled.
 */
export function attachPluginListener<E>(
  add: (callback: (event: E) => void) => Promise<PluginListenerHandle>,
  listener: (event: E) => void,
  onError: (error: unknown) => void,
): () => void {
  let active = true;
  let handle: PluginListenerHandle | undefined;
  const remove = (h: PluginListenerHandle) => void h.remove().catch(onError);
  add((event) => {
    if (active) listener(event);
  }).then((h) => {
    if (active) handle = h;
    else remove(h);
  }, onError);
  return () => {
    if (!active) return;
    active = false;
    if (handle) remove(handle);
    handle = undefined;
  };
}
