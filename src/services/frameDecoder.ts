// Turning relay frames into JSON values. Small frames are parsed where they arrive; a large one (the
// stock list of a big pick-up point is ~4 MB) would hold the main thread for a few hundred
// milliseconds on a slow phone and freeze the spinner, so it is parsed in a Web Worker and comes back
// in batches (treeStream.ts), each received in its own short task.
import { log as appLog, type Log } from '../platform/log';
import { parseJson, type JsonValue } from './json';
import { OFF_THREAD_FROM } from './deferredDecoder';
import { TreeAssembler, type DecodeReply, type DecodeRequest } from './treeStream';

export { OFF_THREAD_FROM };

export interface FrameDecoder {
  /** The frame's value, now or later; throws (or rejects) with SyntaxError when the text is not JSON. */
  decode(text: string): JsonValue | Promise<JsonValue>;
  /** Releases what the decoder holds (its worker). */
  dispose?(): void;
}

/** Parses every frame on the spot. */
export const mainThreadDecoder: FrameDecoder = { decode: (text) => parseJson(text) };

/** What the decoder needs of a worker: a Web Worker, or a stand-in in tests. */
export type DecodeWorker = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

export interface AppDecoderOptions {
  /** Frames of at least this many characters go to the worker. */
  offThreadFrom?: number;
  /** Values per batch on the way back; Infinity sends the tree in one message. */
  batchNodes?: number;
  /** Starts the worker; none where the platform has no Worker (then everything is parsed on the spot). */
  createWorker?: (() => DecodeWorker) | undefined;
  /** Where a worker that breaks down is reported. */
  log?: Log;
}

/**
 * Values per batch: under 10 ms of structured clone per batch with the CPU slowed 4×, where the whole
 * stock list of a big pick-up point in one message is a task of 100–450 ms (npm run bench -- decode).
 */
export const BATCH_NODES = 4000;

function startDecodeWorker(): DecodeWorker {
  return new Worker(new URL('./decodeWorker.ts', import.meta.url), { type: 'module' });
}

/** The app's decoder: large frames in a worker where there is one, the rest on the spot. */
export function createAppDecoder(options: AppDecoderOptions = {}): FrameDecoder {
  const createWorker =
    'createWorker' in options
      ? options.createWorker
      : typeof Worker === 'function'
        ? startDecodeWorker
        : undefined;
  return new OffThreadDecoder(
    options.offThreadFrom ?? OFF_THREAD_FROM,
    options.batchNodes ?? BATCH_NODES,
    createWorker,
    options.log ?? appLog,
  );
}

interface Pending {
  readonly text: string;
  readonly assembler: TreeAssembler;
  readonly resolve: (value: JsonValue) => void;
  readonly reject: (error: unknown) => void;
}

class OffThreadDecoder implements FrameDecoder {
  #worker: DecodeWorker | undefined;
  /** The worker could not start or broke down: everything is parsed on the spot from then on. */
  #broken = false;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();

  constructor(
    private readonly offThreadFrom: number,
    private readonly batchNodes: number,
    private readonly createWorker: (() => DecodeWorker) | undefined,
    private readonly log: Log,
  ) {}

  decode(text: string): JsonValue | Promise<JsonValue> {
    const worker = text.length < this.offThreadFrom ? undefined : this.#workerToUse();
    if (!worker) return parseJson(text);
    const id = this.#nextId++;
    return new Promise<JsonValue>((resolve, reject) => {
      this.#pending.set(id, { text, assembler: new TreeAssembler(), resolve, reject });
      const request: DecodeRequest = { id, text, batchNodes: this.batchNodes };
      worker.postMessage(request);
    });
  }

  dispose(): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    this.#broken = true;
    for (const pending of this.#pending.values()) pending.reject(new Error('frame decoder disposed'));
    this.#pending.clear();
  }

  #workerToUse(): DecodeWorker | undefined {
    if (this.#worker || this.#broken || !this.createWorker) return this.#worker;
    try {
      const worker = this.createWorker();
      worker.addEventListener('message', (event: MessageEvent<DecodeReply>) => this.#receive(event.data));
      worker.addEventListener('error', (event: ErrorEvent) => this.#breakDown(event.message));
      worker.addEventListener('messageerror', () => this.#breakDown('a reply could not be read'));
      this.#worker = worker;
    } catch (error) {
      this.#broken = true;
      this.log.developer(`relay: no decoding worker, frames are parsed on the main thread: ${String(error)}`);
    }
    return this.#worker;
  }

  #receive(reply: DecodeReply): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    if ('error' in reply) {
      this.#pending.delete(reply.id);
      pending.reject(new SyntaxError(reply.error));
      return;
    }
    try {
      pending.assembler.add(reply.pieces);
      if (!reply.done) return;
      this.#pending.delete(reply.id);
      pending.resolve(pending.assembler.result);
    } catch (error) {
      this.#pending.delete(reply.id);
      pending.reject(error);
    }
  }

  /** The frames still in the worker are parsed here instead, in their order: none is lost. */
  #breakDown(reason: string): void {
    this.log.developer(`relay: the decoding worker failed, frames are parsed on the main thread: ${reason}`);
    this.#worker?.terminate();
    this.#worker = undefined;
    this.#broken = true;
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const { text, resolve, reject } of pending) {
      try {
        resolve(parseJson(text));
      } catch (error) {
        reject(error);
      }
    }
  }
}
