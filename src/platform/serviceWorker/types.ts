// The service worker that keeps the web app on the device and installs its new builds. The shells carry
// their files themselves and have none.

/** Called for each new build that is installed and waiting; `apply` switches to it and reloads. */
export type WaitingBuilds = (apply: () => void) => void;

export interface ServiceWorker {
  /** Registers the worker where the app keeps itself offline; does nothing elsewhere. */
  register(builds: WaitingBuilds): void;
}
