// The relay link on either side of its seam, against a test relay: on this thread, or in a stand-in
// worker whose far end runs the worker's own code. Tests run the same cases on both.
import { afterEach, beforeEach, vi } from 'vitest';
import type { Log } from '../../platform/log/types';
import { localLink } from '../../services/relay/localLink';
import { workerLink, type LinkStarter } from '../../services/relay/transport';
import { ChannelWorker } from './channelWorker';
import { startRelay, type TestRelay } from './relayServer';

export const TRANSPORTS = ['this thread', 'a worker'] as const;
export type TransportKind = (typeof TRANSPORTS)[number];

/** A hang guard, not a speed check. */
export const eventually = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 5 });

export interface LinkSetup {
  /** Every address a socket was made for, wherever the link runs. */
  readonly opened: string[];
  readonly workers: ChannelWorker[];
  /** The link on this thread; for a worker, the one it hands over to. */
  readonly local: LinkStarter;
  readonly createSocket: (url: string) => WebSocket;
}

// Automatic retries would open sockets of their own in the middle of a case.
const TIMINGS = { retryDelaysMs: [600_000] } as const;

export function linkSetup(relay: TestRelay): LinkSetup {
  const opened: string[] = [];
  const createSocket = (url: string) => {
    opened.push(url);
    return relay.createSocket(url);
  };
  return {
    opened,
    workers: [],
    createSocket,
    local: localLink({ host: relay.host, createSocket, ...TIMINGS }),
  };
}

/** The link on `kind`; `worker` makes the stand-in (a working one by default). */
export function linkOn(
  kind: TransportKind,
  relay: TestRelay,
  setup: LinkSetup,
  log: Log,
  worker: (createSocket: (url: string) => WebSocket) => ChannelWorker = (create) => new ChannelWorker(create),
): LinkStarter {
  if (kind === 'this thread') return setup.local;
  return workerLink({
    host: relay.host,
    ...TIMINGS,
    log,
    fallback: setup.local,
    createWorker: () => {
      const made = worker(setup.createSocket);
      setup.workers.push(made);
      return made;
    },
  });
}

export interface RelayRig {
  relay: TestRelay;
  setup: LinkSetup;
  /** Run after each test, before the workers and the relay go. */
  cleanups: (() => void)[];
}

/** A fresh test relay and link setup for each test of the file, all torn down after it. */
export function relayRig(): RelayRig {
  const rig = {} as RelayRig;
  beforeEach(async () => {
    rig.relay = await startRelay();
    rig.setup = linkSetup(rig.relay);
    rig.cleanups = [];
  });
  afterEach(async () => {
    for (const cleanup of rig.cleanups) cleanup();
    for (const worker of rig.setup.workers) worker.terminate();
    await rig.relay.close();
  });
  return rig;
}
