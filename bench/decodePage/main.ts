/// <reference types="vite/client" />
// The page of bench/decode.bench.ts: the app's relay store, its link in the relay worker (as the app
// runs it) or on the main thread (the anchor), against the local stack, timed from the request to the
// hand-off of the reply to a listener of the store.
import { createFakeLifecycle } from '../../src/platform/lifecycle/fake';
import { createFakeLog } from '../../src/platform/log/fake';
import { asObject, member } from '../../src/services/json';
import { createRelayStore } from '../../src/services/relay/RelayStore';
import { localLink } from '../../src/services/relay/localLink';
import { workerLink, type LinkStarter } from '../../src/services/relay/transport';
import type { RelayStore } from '../../src/services/relay/types';

export type LinkKind = 'relay worker' | 'main thread';

export interface Run {
  /** performance.now() of the request and of the hand-off to the listener. */
  sent: number;
  delivered: number;
}

let store: RelayStore | undefined;

function linkOf(kind: LinkKind): LinkStarter {
  const options = { host: location.host };
  return kind === 'main thread' ? localLink(options) : workerLink({ ...options, log: createFakeLog() });
}

async function open(kind: LinkKind, clientId: string, tgId: string): Promise<void> {
  store?.dispose();
  const current = createRelayStore({
    link: linkOf(kind),
    lifecycle: createFakeLifecycle(),
    log: createFakeLog(),
  });
  store = current;
  await new Promise<void>((resolve) => {
    const unsubscribe = current.subscribe(() => {
      if (current.getSnapshot().status !== 'connected') return;
      unsubscribe();
      resolve();
    });
    current.connect(clientId, tgId);
  });
}

function ask(pvzId: string): Promise<Run> {
  const current = store;
  if (!current) throw new Error('open first');
  return new Promise((resolve) => {
    const sent = performance.now();
    const before = current.getSnapshot().message?.seq ?? 0;
    const unsubscribe = current.subscribe(() => {
      const message = current.getSnapshot().message;
      if (!message || message.seq <= before) return;
      if (member(asObject(message.value), 'action') !== 'get_stock') return;
      unsubscribe();
      resolve({ sent, delivered: performance.now() });
    });
    void current.sendRequest(pvzId, 'get_stock');
  });
}

Object.assign(window, { bench: { open, ask } });
