import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Keeps the scroll offset of `ref`'s element across a hide and show of its screen. The navigator hides
 * the screens under the top one with display: none, and not every engine keeps the offset of an element
 * that is not displayed (Chromium does today, older engines and WebViews need not); so the offset is
 * noted on every scroll while shown, and put back when the screen's layout effects attach again,
 * before the effects declared after this hook: call it before anything that reads the offset when it
 * attaches, such as a virtualizer.
 *
 * Returns the element's scroll handler.
 */
export function useKeptScrollOffset(ref: RefObject<HTMLElement | null>): () => void {
  const offset = useRef(0);
  const shown = useRef(false);

  useLayoutEffect(() => {
    shown.current = true;
    const element = ref.current;
    if (element && offset.current !== 0 && element.scrollTop !== offset.current) {
      element.scrollTop = offset.current;
    }
    return () => {
      // From here on the element may be hidden, and a scroll event then reports the dropped offset.
      shown.current = false;
    };
  }, [ref]);

  return useCallback(() => {
    if (shown.current && ref.current) offset.current = ref.current.scrollTop;
  }, [ref]);
}
