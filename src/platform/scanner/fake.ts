import type { ScanDetection, Scanner, ScannerError, ScannerHandlers } from './types';

/** In-memory fake for tests: `detect` and `fail` drive the handlers of the started controllers. */
export function createFakeScanner(): Scanner & {
  started: number;
  released: number;
  detect(...rawValues: string[]): void;
  fail(error: ScannerError): void;
} {
  const running = new Set<ScannerHandlers>();
  const fake = {
    started: 0,
    released: 0,
    createController() {
      let handlers: ScannerHandlers | undefined;
      return {
        async start(_video: HTMLVideoElement, given: ScannerHandlers) {
          fake.started += 1;
          handlers = given;
          running.add(given);
        },
        release() {
          fake.released += 1;
          if (handlers) running.delete(handlers);
          handlers = undefined;
        },
      };
    },
    detect(...rawValues: string[]) {
      const detections: ScanDetection[] = rawValues.map((rawValue) => ({ rawValue, format: 'qr_code' }));
      for (const handlers of [...running]) handlers.onDetect(detections);
    },
    fail(error: ScannerError) {
      for (const handlers of [...running]) handlers.onError(error);
    },
  };
  return fake;
}
