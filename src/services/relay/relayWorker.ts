// The relay worker: the socket, its decoding and the arrival numbering live here, so a reply of
// several megabytes is received and parsed off the main thread, which gets the tree in short batches.
import { BATCH_NODES, splitTree } from '../treeStream';
import type { LinkEvent } from './protocol';
import { RelayLink } from './RelayLink';
import type { WorkerCommand, WorkerEvent } from './workerProtocol';

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerCommand>) => void): void;
  postMessage(event: WorkerEvent): void;
  close(): void;
};

/**
 * Events of one step go over together, as the main thread would see them from a link of its own: a
 * reconnection's `disconnected` then `connecting` is one change to draw, not two.
 */
let step: Exclude<LinkEvent, { type: 'message' }>[] = [];

function flush(): void {
  if (step.length > 0) scope.postMessage({ type: 'events', events: step });
  step = [];
}

function post(event: LinkEvent): void {
  if (event.type !== 'message') {
    if (step.length === 0) queueMicrotask(flush);
    step.push(event);
    return;
  }
  flush();
  const { seq } = event;
  splitTree(event.value, BATCH_NODES, (pieces, done) =>
    scope.postMessage({ type: 'pieces', seq, pieces, done }),
  );
}

let link: RelayLink | undefined;
scope.addEventListener('message', ({ data }) => {
  if (data.type === 'init') {
    link ??= new RelayLink({ ...data.options, emit: post });
    return;
  }
  link?.handle(data);
  if (data.type === 'dispose') scope.close();
});
scope.postMessage({ type: 'ready' });
