import type { ServiceWorker, WaitingBuilds } from './types';

/** In-memory fake for tests: `waiting` hands a new build to every registration. */
export function createFakeServiceWorker(): ServiceWorker & {
  registrations: number;
  waiting(apply: () => void): void;
} {
  const registered: WaitingBuilds[] = [];
  return {
    get registrations() {
      return registered.length;
    },
    register: (builds) => void registered.push(builds),
    waiting: (apply) => registered.forEach((builds) => builds(apply)),
  };
}
