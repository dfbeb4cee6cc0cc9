import type { Log } from '../log/types';
import type { ServiceWorker } from './types';

/** The web build's worker: only a production build keeps itself offline (the dev server never does). */
export function createWebServiceWorker(log: Log, enabled = import.meta.env.PROD): ServiceWorker {
  return {
    register(builds) {
      if (!enabled || !('serviceWorker' in navigator)) return;
      // The worker's machinery is not in the first load.
      import('./workbox').then(
        (m) =>
          m.registerServiceWorker(builds, {
            document,
            reload: () => window.location.reload(),
            log: (line) => log.developer(line),
          }),
        (error: unknown) => log.developer(`service worker: cannot load: ${String(error)}`),
      );
    },
  };
}
