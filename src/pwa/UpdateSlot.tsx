import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { useBackLayer } from '../navigation/useBackLayer';
import { isNativePlatform } from '../platform/native';
import { log } from '../platform/log';
import { whenIdle } from '../widgets/idle';
import { updateOffer, type UpdateOffer } from './updates';

const UpdatePrompt = lazy(() => import('./UpdatePrompt').then((m) => ({ default: m.UpdatePrompt })));

/** Whether this page keeps itself offline: the web build only (the shells carry their files). */
export function wantsServiceWorker(): boolean {
  return import.meta.env.PROD && !isNativePlatform && 'serviceWorker' in navigator;
}

/** Registers the service worker once the first screen is up, and shows its update prompt. */
export function UpdateSlot({ offer = updateOffer }: { offer?: UpdateOffer }) {
  useEffect(() => {
    if (!wantsServiceWorker()) return;
    return whenIdle(() => {
      import('./registerServiceWorker').then(
        (m) =>
          m.registerServiceWorker(offer, {
            document,
            reload: () => window.location.reload(),
            log: (line) => log.developer(line),
          }),
        (error: unknown) => log.developer(`service worker: cannot load: ${String(error)}`),
      );
    });
  }, [offer]);
  const pending = useSyncExternalStore(
    offer.emitter.subscribe,
    () => offer.pending,
    () => offer.pending,
  );
  // A back while the prompt shows answers "Позже".
  useBackLayer(pending, () => offer.decline());
  if (!pending) return null;
  return (
    <Suspense fallback={null}>
      <UpdatePrompt offer={offer} />
    </Suspense>
  );
}
