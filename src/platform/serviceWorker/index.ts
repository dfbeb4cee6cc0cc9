import { log } from '../log';
import { isNativePlatform } from '../native';
import type { ServiceWorker } from './types';
import { createWebServiceWorker } from './web';

export type { ServiceWorker, WaitingBuilds } from './types';

// The shells carry their files: nothing to keep offline, no builds to install.
const shellServiceWorker: ServiceWorker = { register: () => {} };

export const serviceWorker: ServiceWorker = isNativePlatform
  ? shellServiceWorker
  : createWebServiceWorker(log);
