import { useEffect, useLayoutEffect, useRef } from 'react';
import { feedWedge, idleWedge } from '../logic/keyboardWedge';

/** A field the person is typing into: its keys are theirs, never a scan. */
function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  return (
    target instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(target.type)
  );
}

/**
 * Texts typed by a keyboard-wedge scanner, handed to `onScan` while the screen is shown (a hidden screen's
 * effects are detached, and the listener with them). The key that closes a scan is kept from the page,
 * so a focused button is not pressed by it.
 */
export function useKeyboardWedge(onScan: (text: string) => void): void {
  const onScanRef = useRef(onScan);
  useLayoutEffect(() => {
    onScanRef.current = onScan;
  });

  useEffect(() => {
    let state = idleWedge;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.isComposing || event.repeat || event.ctrlKey || event.altKey || event.metaKey) {
        state = idleWedge;
        return;
      }
      if (isTextEntry(event.target)) {
        state = idleWedge;
        return;
      }
      const step = feedWedge(state, event.key, event.timeStamp);
      state = step.state;
      if (step.scanned === undefined) return;
      event.preventDefault();
      onScanRef.current(step.scanned);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, []);
}
