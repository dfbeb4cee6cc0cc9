import type { Scanner } from './types';

export type { ScanDetection, Scanner, ScannerController, ScannerError, ScannerHandlers } from './types';

/** Until the camera scanner ships with the inventory, every start reports that there is none. */
export const scanner: Scanner = {
  createController: () => ({
    async start(_video, handlers) {
      handlers.onError({ kind: 'unsupported', detail: 'camera scanning is not part of this build' });
    },
    release() {},
  }),
};
