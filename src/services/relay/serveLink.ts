// The relay worker's body: the socket, its decoding and the arrival numbering live here, so a reply of
// several megabytes is received and parsed off the main thread, which gets the tree in short batches.
// A function of its scope, so that tests can run it at the far end of a MessageChannel.
import { sliceModel } from '../goodsModel/columns';
import { sendReplyModel, type LateModel } from '../goodsModel/replyModel';
import { parseRelayReply } from '../goodsModel/stockReader';
import type { SearchIndex } from '../goodsModel/searchIndex';
import { BATCH_NODES, splitTree } from '../treeStream';
import type { LinkEvent } from './protocol';
import { RelayLink } from './RelayLink';
import { workerErrorReply, type WorkerCommand, type WorkerEvent } from './workerProtocol';

/** What the link needs of a worker's global scope (or of a MessagePort). */
export interface LinkScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerCommand>) => void): void;
  postMessage(event: WorkerEvent, transfer?: Transferable[]): void;
  close(): void;
}

/** Serves the link's commands arriving at `scope`; `createSocket` is for tests, which trust their own relay. */
export function serveLink(scope: LinkScope, createSocket?: (url: string) => WebSocket): void {
  // Events of one step go over together, as the main thread would see them from a link of its own: a
  // reconnection's `disconnected` then `connecting` is one change to draw, not two.
  let step: Exclude<LinkEvent, { type: 'message' }>[] = [];
  const flush = () => {
    if (step.length > 0) scope.postMessage({ type: 'events', events: step });
    step = [];
  };
  const post = (event: LinkEvent) => {
    if (event.type !== 'message') {
      if (step.length === 0) queueMicrotask(flush);
      step.push(event);
      return;
    }
    flush();
    const { seq } = event;
    let late: (() => void) | undefined;
    try {
      // The goods lists' replies: their model first, built here, then the rest of the reply.
      const { rest, late: later } = sendReplyModel(event.value, (slice, transfer) =>
        scope.postMessage({ type: 'model', seq, slice }, transfer),
      );
      splitTree(rest, BATCH_NODES, (pieces, done) =>
        scope.postMessage({ type: 'pieces', seq, pieces, done }),
      );
      late = later && (() => sendLate(seq, later));
    } catch (error) {
      // The worker's own failure (a tree that cannot be cloned, say) is that frame's answer: an error
      // reply in its place, begun afresh, and the worker goes on serving the connection.
      post({ type: 'log', text: `relay: a frame could not be passed on: ${String(error)}` });
      flush();
      const reply = workerErrorReply(event.value);
      scope.postMessage({ type: 'pieces', seq, pieces: [{ v: reply }], done: true, fresh: true });
    }
    late?.();
  };
  // Outside the frame's own answer, which has gone: the search texts are finished and their index built
  // after it, which gives the main thread the time to draw the list; without an index a list searches
  // every good.
  const sendLate = (seq: number, { search, index: build }: LateModel) => {
    let index: SearchIndex | undefined;
    try {
      index = build();
    } catch (error) {
      post({ type: 'log', text: `relay: no search index for a list: ${String(error)}` });
      flush();
    }
    try {
      sliceModel(search(), (slice, transfer) => scope.postMessage({ type: 'late', seq, slice }, transfer));
    } catch (error) {
      post({ type: 'log', text: `relay: no search texts for a list: ${String(error)}` });
      flush();
      return;
    }
    if (index)
      scope.postMessage({ type: 'index', seq, index }, [
        index.letters.buffer,
        index.starts.buffer,
        index.postings.buffer,
      ]);
  };

  let link: RelayLink | undefined;
  scope.addEventListener('message', ({ data }) => {
    if (data.type === 'init') {
      link ??= new RelayLink({
        ...data.options,
        ...(createSocket ? { createSocket } : {}),
        emit: post,
        // The storage list's cells are read on the way, for its model.
        parse: parseRelayReply,
      });
      return;
    }
    link?.handle(data);
    if (data.type === 'dispose') scope.close();
  });
  scope.postMessage({ type: 'ready' });
}
