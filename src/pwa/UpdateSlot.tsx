import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { useBackLayer } from '../navigation/useBackLayer';
import { useServices } from '../ServicesProvider';
import { whenIdle } from '../lib/idle';
import { updateOffer, type UpdateOffer } from './updates';

const UpdatePrompt = lazy(() => import('./UpdatePrompt').then((m) => ({ default: m.UpdatePrompt })));

/** Registers the service worker once the first screen is up, and shows its update prompt. */
export function UpdateSlot({ offer = updateOffer }: { offer?: UpdateOffer }) {
  const { serviceWorker } = useServices();
  useEffect(
    () => whenIdle(() => serviceWorker.register((apply) => offer.offer(apply))),
    [serviceWorker, offer],
  );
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
