// The relay link on this thread: where there are no module workers, and in tests.
import type { LinkStarter } from './protocol';
import { RelayLink } from './RelayLink';
import type { WorkerLinkOptions } from './workerProtocol';

export interface LocalLinkOptions extends WorkerLinkOptions {
  /** Opens the socket; `new WebSocket(url)` by default. */
  readonly createSocket?: (url: string) => WebSocket;
}

export function localLink(options: LocalLinkOptions): LinkStarter {
  return (onEvent) => {
    const link = new RelayLink({ ...options, emit: onEvent });
    return { post: (command) => link.handle(command) };
  };
}
