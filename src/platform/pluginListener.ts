// Plugin listeners for the native implementations only, so none of this is in the web build's first
// load.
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
