import type { CameraControls, ScanDetection, Scanner, ScannerError, ScannerHandlers } from './types';

/**
 * In-memory fake for tests: `detect`, `fail` and `offer` drive the handlers of the started controllers.
 * With `holdStarts` set, a start stays pending (its camera opening) until `finishStarts()`.
 */
export function createFakeScanner(): Scanner & {
  started: number;
  released: number;
  /** Controllers started and not released, whether or not their start has finished. */
  readonly open: number;
  holdStarts: boolean;
  finishStarts(): void;
  detect(...rawValues: string[]): void;
  fail(error: ScannerError): void;
  offer(controls: CameraControls): void;
} {
  const running = new Set<ScannerHandlers>();
  const held: (() => void)[] = [];
  let open = 0;
  const fake = {
    started: 0,
    released: 0,
    holdStarts: false,
    get open() {
      return open;
    },
    finishStarts() {
      for (const finish of held.splice(0)) finish();
    },
    createController() {
      let handlers: ScannerHandlers | undefined;
      let released = false;
      return {
        async start(_video: HTMLVideoElement, given: ScannerHandlers) {
          fake.started += 1;
          open += 1;
          handlers = given;
          running.add(given);
          if (fake.holdStarts) await new Promise<void>((finish) => held.push(finish));
        },
        release() {
          fake.released += 1;
          if (handlers && !released) open -= 1;
          released = true;
          if (handlers) running.delete(handlers);
          handlers = undefined;
        },
      };
    },
    offer(controls: CameraControls) {
      for (const handlers of [...running]) handlers.onCamera?.(controls);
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
