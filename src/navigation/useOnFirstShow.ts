import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `fn` once per screen instance, right after the screen's first frame has been painted: the
 * first animation frame after the first commit, then the task after that frame (so the first frame is
 * on screen before what `fn` changes). StrictMode's repeated effects, and a screen hidden and shown
 * again (hidden screens' effects are detached and attached again), never run it a second time; a screen
 * closed or hidden before that frame runs it when it is shown, or never.
 */
export function useOnFirstShow(fn: () => void): void {
  const done = useRef(false);
  const latest = useRef(fn);

  useLayoutEffect(() => {
    latest.current = fn;
  });

  useEffect(() => {
    if (done.current) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (done.current) return;
        done.current = true;
        latest.current();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
}
