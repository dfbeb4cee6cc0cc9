import { useContext, useLayoutEffect, useRef } from 'react';
import { EntryContext, NavigatorContext } from './contexts';

/**
 * For every dialog, sheet, picker and viewer: while `open`, the back actions (the app bar's arrow, the
 * browser's back, Android's back button) call `close` and do nothing else, this layer being the newest
 * one open. A layer of a screen counts while its screen is shown; one outside any screen (an app-wide
 * prompt) counts over every screen. Outside the navigation (a test of the part alone) it does nothing.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  // Taken when the layer opens and kept while its screen is hidden and shown again (effects detach
  // then): the layers of a screen reattach children first, and must not swap places doing so.
  const order = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (!navigator || !open) {
      order.current = undefined;
      return;
    }
    order.current ??= navigator.nextLayerOrder();
    return navigator.addLayer(() => latest.current(), entry ?? undefined, order.current);
  }, [navigator, entry, open]);
}
