// The service worker that keeps the app shell and every screen's chunk on the device, so the app
// opens with the network down. A new build installs in the background and waits for the operator's
// word (an inventory or a half-typed search is never cut short by a reload).
import { Workbox } from 'workbox-window';
import type { WaitingBuilds } from './types';

export interface ServiceWorkerHost {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  readonly reload: () => void;
  readonly log: (line: string) => void;
}

export function registerServiceWorker(
  builds: WaitingBuilds,
  host: ServiceWorkerHost,
  workbox: Pick<Workbox, 'addEventListener' | 'register' | 'update' | 'messageSkipWaiting'> = new Workbox(
    './sw.js',
    { scope: './' },
  ),
): void {
  workbox.addEventListener('waiting', () => {
    builds(() => {
      // Reload once the new worker has taken the page over, so every chunk comes from one build.
      workbox.addEventListener('controlling', () => host.reload());
      workbox.messageSkipWaiting();
    });
  });
  // An app left open at the counter all day never navigates: look for a new build when it comes back.
  host.document.addEventListener('visibilitychange', () => {
    if (host.document.visibilityState === 'visible') void workbox.update().catch(() => undefined);
  });
  workbox.register().catch((error: unknown) => host.log(`service worker: not registered: ${String(error)}`));
}
