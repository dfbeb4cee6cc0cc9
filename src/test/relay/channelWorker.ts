// A stand-in for the relay worker where tests have no Web Worker: its two ends are a real MessageChannel
// (so everything crossing is structured-cloned, as to a worker), and its far end runs the worker's own
// body. It records what the main thread received and can break down as a worker does.
import { MessageChannel } from 'node:worker_threads';
import { serveLink } from '../../services/relay/serveLink';
import type { LinkWorker } from '../../services/relay/transport';
import type { WorkerCommand, WorkerEvent } from '../../services/relay/workerProtocol';

export class ChannelWorker extends EventTarget implements LinkWorker {
  /** Every event of the far end, in the order the main thread received them. */
  readonly received: WorkerEvent[] = [];
  terminated = false;
  readonly #near;
  /** The far end's sockets: they die with the worker. */
  readonly #sockets: WebSocket[] = [];

  /**
   * `serve: false` for a worker whose script never gets to run; `refuse` makes the far end's
   * postMessage throw for the events it picks, as a DataCloneError would.
   */
  constructor(
    createSocket: (url: string) => WebSocket,
    { serve = true, refuse }: { serve?: boolean; refuse?: (event: WorkerEvent) => boolean } = {},
  ) {
    super();
    const { port1, port2 } = new MessageChannel();
    this.#near = port1;
    port1.on('message', (data: WorkerEvent) => {
      this.received.push(data);
      this.dispatchEvent(new MessageEvent('message', { data }));
    });
    if (!serve) return;
    serveLink(
      {
        addEventListener: (_type, listener) =>
          port2.on('message', (data: WorkerCommand) => listener(new MessageEvent('message', { data }))),
        postMessage: (event) => {
          if (refuse?.(event)) throw new DOMException('could not be cloned', 'DataCloneError');
          port2.postMessage(event);
        },
        close: () => port2.close(),
      },
      (url) => {
        const socket = createSocket(url);
        this.#sockets.push(socket);
        return socket;
      },
    );
  }

  postMessage(command: WorkerCommand): void {
    if (!this.terminated) this.#near.postMessage(command);
  }

  terminate(): void {
    this.terminated = true;
    this.#near.close();
    for (const socket of this.#sockets) socket.close();
  }

  /** The worker breaks down (its script threw), as the browser reports it. */
  fail(message: string): void {
    this.dispatchEvent(new ErrorEvent('error', { message }));
  }
}
