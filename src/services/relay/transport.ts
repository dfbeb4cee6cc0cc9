// Where the relay link runs: in a worker of its own, or on the main thread where there is none. The
// store above talks to either through the same two calls.
import type { Log } from '../../platform/log/types';
import { ModelAssembler } from '../goodsModel/columns';
import { addSearchTexts, replyModelOf, replyWithModel, type ReplyModel } from '../goodsModel/receivedModel';
import { TreeAssembler } from '../treeStream';
import type { LinkCommand, LinkEvent, LinkStarter, LinkTransport } from './protocol';
import type { WorkerCommand, WorkerEvent, WorkerLinkOptions } from './workerProtocol';

export type { LinkStarter, LinkTransport } from './protocol';

/** What the transport needs of a worker: a Web Worker, or a stand-in in tests. */
export type LinkWorker = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

export interface WorkerLinkStartOptions extends WorkerLinkOptions {
  /** Starts the worker; throws where the platform has none. */
  readonly createWorker?: () => LinkWorker;
  /**
   * The link to use instead when the worker cannot start or breaks down; by default the same link on
   * this thread, loaded only then (most phones never need it, and the first load stays small).
   */
  readonly fallback?: LinkStarter;
  readonly log: Log;
}

function startRelayWorker(): LinkWorker {
  return new Worker(new URL('./relayWorker.ts', import.meta.url), { type: 'module' });
}

/**
 * The link in a worker. Commands wait until the worker has said it runs. A worker that cannot start
 * (no module workers) or breaks down hands over to the fallback, which gets the login and the app's
 * state again; requests the worker had not answered count as not sent, so their screens send them
 * again when the new connection opens.
 */
export function workerLink(options: WorkerLinkStartOptions): LinkStarter {
  const { createWorker = startRelayWorker, log, ...linkOptions } = options;
  const { fallback: given, ...plain } = linkOptions;
  const loadFallback = (): Promise<LinkStarter> =>
    given ? Promise.resolve(given) : import('./localLink').then((module) => module.localLink(plain));
  return (onEvent) => {
    let target: 'starting' | 'worker' | 'handing' | LinkTransport = 'starting';
    let worker: LinkWorker | undefined;
    const queued: LinkCommand[] = [];
    const unanswered = new Set<number>();
    let login: LinkCommand | undefined;
    let lifecycle: LinkCommand | undefined;
    let assembly: { seq: number; assembler: TreeAssembler; model?: ModelAssembler } | undefined;
    /** The last model handed on, whose search texts and index come after it. */
    let awaitingLate: { seq: number; model: ReplyModel; search: ModelAssembler } | undefined;

    let disposed = false;
    /** The worker's latest socket and frame numbers: the fallback numbers on from them. */
    const seen = { connection: 0, seq: 0 };

    const handOver = (reason: string) => {
      if (typeof target !== 'string' || target === 'handing' || disposed) return;
      log.developer(`relay: no worker, the connection runs on the main thread: ${reason}`);
      worker?.terminate();
      worker = undefined;
      target = 'handing';
      const base = { ...seen };
      for (const id of unanswered) onEvent({ type: 'receipt', id, receipt: { written: false } });
      unanswered.clear();
      // What the worker never got is replaced by the login and the app's state, given again below.
      queued.length = 0;
      loadFallback().then(
        (starter) => {
          const local = starter((event) => onEvent(renumbered(event, base)));
          target = local;
          const later = queued.splice(0);
          if (disposed) return local.post({ type: 'dispose' });
          if (login?.type === 'connect') local.post(login);
          if (lifecycle) local.post(lifecycle);
          for (const command of later) local.post(command);
        },
        (error: unknown) => log.developer(`relay: no connection on the main thread either: ${String(error)}`),
      );
    };

    const receive = (event: WorkerEvent) => {
      if (event.type === 'ready') {
        target = 'worker';
        for (const command of queued.splice(0)) worker?.postMessage(command satisfies WorkerCommand);
        return;
      }
      if (event.type === 'events') {
        for (const each of event.events) {
          if (each.type === 'receipt') unanswered.delete(each.id);
          if (each.type === 'status') seen.connection = Math.max(seen.connection, each.connection);
          if (each.type === 'receipt' && each.receipt.written)
            seen.seq = Math.max(seen.seq, each.receipt.afterSeq);
          onEvent(each);
        }
        return;
      }
      if (event.type === 'late') {
        if (awaitingLate?.seq !== event.seq) return;
        const { model, search } = awaitingLate;
        search.add(event.slice);
        const column = search.result?.texts['search'];
        if (column) addSearchTexts(model, column);
        return;
      }
      if (event.type === 'index') {
        if (awaitingLate?.seq === event.seq) awaitingLate.model.late.index = event.index;
        awaitingLate = undefined;
        return;
      }
      seen.seq = Math.max(seen.seq, event.seq);
      // A fresh start of a frame (the worker's error reply) drops what came of it before, model too.
      const fresh = event.type === 'pieces' && event.fresh === true;
      if (fresh || assembly?.seq !== event.seq) assembly = { seq: event.seq, assembler: new TreeAssembler() };
      if (event.type === 'model') {
        (assembly.model ??= new ModelAssembler()).add(event.slice);
        return;
      }
      assembly.assembler.add(event.pieces);
      if (!event.done) return;
      const { seq, assembler } = assembly;
      const columns = assembly.model?.result;
      assembly = undefined;
      const model = columns && replyModelOf(columns);
      if (!model) onEvent({ type: 'message', seq, value: assembler.result });
      else {
        awaitingLate = { seq, model, search: new ModelAssembler() };
        onEvent({ type: 'message', seq, value: replyWithModel(assembler.result, model), model });
      }
    };

    // The worker starts with the first command that needs the link, not with the app: its script and
    // thread would compete with the first screen for the phone's time.
    let started = false;
    const start = () => {
      started = true;
      try {
        worker = createWorker();
        worker.addEventListener('message', (event: MessageEvent<WorkerEvent>) => receive(event.data));
        worker.addEventListener('error', (event: ErrorEvent) => handOver(event.message || 'worker error'));
        worker.addEventListener('messageerror', () => handOver('a message could not be read'));
        worker.postMessage({ type: 'init', options: plain } satisfies WorkerCommand);
      } catch (error) {
        handOver(String(error));
      }
    };

    return {
      post(command) {
        if (!started && command.type !== 'lifecycle' && command.type !== 'dispose') start();
        if (command.type === 'connect' || command.type === 'logout') login = command;
        if (command.type === 'lifecycle') lifecycle = command;
        if (typeof target !== 'string') {
          target.post(command);
          return;
        }
        if (target === 'handing') {
          // The login and the app's state go to the new link as they stand once it is there.
          if (command.type === 'dispose') disposed = true;
          else if (command.type !== 'connect' && command.type !== 'logout' && command.type !== 'lifecycle')
            queued.push(command);
          return;
        }
        if (command.type === 'send') unanswered.add(command.id);
        if (target === 'worker') worker?.postMessage(command satisfies WorkerCommand);
        else queued.push(command);
        if (command.type === 'dispose') disposed = true;
      },
    };
  };
}

/** A fallback link's event with its socket and frame numbers moved past the worker's. */
function renumbered(event: LinkEvent, base: { connection: number; seq: number }): LinkEvent {
  switch (event.type) {
    case 'status':
      return { ...event, connection: event.connection + base.connection };
    case 'message':
      return { ...event, seq: event.seq + base.seq };
    case 'receipt': {
      const { receipt } = event;
      if (!receipt.written) return event;
      return {
        ...event,
        receipt: {
          written: true,
          afterSeq: receipt.afterSeq + base.seq,
          connection: receipt.connection + base.connection,
        },
      };
    }
    default:
      return event;
  }
}
