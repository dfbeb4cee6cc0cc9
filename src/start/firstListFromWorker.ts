// The page's side of the start's worker (firstListWorker.ts), which the page's own first script starts
// for a start with the list (build/firstFrames.ts), before any of the app's scripts has loaded.
import type { Log } from '../platform/log/types';
import type { PvzsResult } from '../services/ApiService';
import type { FirstListMessage } from './firstListProtocol';

export interface WorkerList {
  /** The store held a login when the worker read it: its records may be shown. */
  readonly stored: boolean;
  readonly result: PvzsResult;
}

/** What the page needs of a worker: a Web Worker, or a stand-in in tests. */
export interface ListWorker {
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The worker, where the page did not start it (a page without first frames: the dev server's). */
export const startWorker = (): ListWorker =>
  new Worker(new URL('./firstListWorker.ts', import.meta.url), { type: 'module' });

/** Where the page's first script leaves the worker it started, with what it sent meanwhile. */
export const SPAWNED = 'tolmarFirstList';

interface Spawned {
  worker: Worker;
  /** Its message and error events until the page takes it. */
  queued: Event[];
}

/** The worker the page's first script started, if it did; taken once. */
export function takeSpawnedWorker(scope: object = globalThis): ListWorker | undefined {
  const holder = scope as Record<string, Spawned | undefined>;
  const spawned = holder[SPAWNED];
  if (!spawned) return undefined;
  delete holder[SPAWNED];
  const { worker, queued } = spawned;
  worker.onmessage = null;
  worker.onerror = null;
  return {
    addEventListener(type, listener) {
      // What came meanwhile goes to the first listener of its type.
      const earlier = queued.filter((event) => event.type === type);
      queued.splice(0, queued.length, ...queued.filter((event) => event.type !== type));
      worker.addEventListener(type, listener);
      for (const event of earlier) listener(event);
    },
    terminate: () => worker.terminate(),
  };
}

/**
 * The worker's answer; rejects with what the request threw, as the same error, or with `WorkerFailed`
 * when the worker itself could not run.
 */
export function listFromWorker(log: Log, worker: ListWorker): Promise<WorkerList> {
  return new Promise((resolve, reject) => {
    let done = false;
    worker.addEventListener('message', (event) => {
      const message = (event as MessageEvent<FirstListMessage>).data;
      if (message.kind === 'log') {
        if (message.developer) log.developer(message.line);
        else log.console(message.line);
        return;
      }
      done = true;
      worker.terminate();
      if (message.kind === 'list') resolve({ stored: message.stored, result: message.result });
      else reject(Object.assign(new Error(message.message), { name: message.name }));
    });
    worker.addEventListener('error', () => {
      if (done) return;
      worker.terminate();
      reject(new WorkerFailed());
    });
  });
}

export class WorkerFailed extends Error {
  override name = 'WorkerFailed';
  constructor() {
    super('the start worker could not run');
  }
}
