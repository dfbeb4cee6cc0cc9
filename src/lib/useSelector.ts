import { useRef, useSyncExternalStore } from 'react';

export interface Subscribable {
  /** Must be stable (a bound method): a new function on each render subscribes again every time. */
  subscribe(listener: () => void): () => void;
}

/**
 * One value read from a store; the component renders again only when that value changes by `isEqual`.
 * `select` reads the store's current state. A selection equal to the last one is returned as the last
 * one, so a `select` that builds a new object or list each time needs an `isEqual` that compares them.
 */
export function useSelector<T>(
  store: Subscribable,
  select: () => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const getSnapshot = (): T => {
    const next = select();
    const kept = last.current;
    if (kept && isEqual(kept.value, next)) return kept.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}
