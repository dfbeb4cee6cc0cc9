// The main thread's view of the relay link: a small store with an immutable snapshot, change
// notification (what useSyncExternalStore reads) and the commands. The link itself runs elsewhere.
import type { Lifecycle } from '../../platform/lifecycle/types';
import type { Log } from '../../platform/log/types';
import { Emitter } from '../../lib/emitter';
import { envelope } from './envelope';
import type { LinkEvent } from './protocol';
import type { LinkStarter } from './transport';
import { WsStatus, type Payload, type Receipt, type RelaySnapshot, type RelayStore } from './types';

export interface RelayStoreOptions {
  /** Where the link runs: its worker, or this thread. */
  link: LinkStarter;
  lifecycle: Lifecycle;
  log: Log;
}

/** How many taken messages are remembered; a reply is claimed right after it arrives. */
const CLAIMS_KEPT = 64;

const INITIAL: RelaySnapshot = { status: WsStatus.disconnected, connection: 0, message: null };

function messageOf({ seq, value, model }: Extract<LinkEvent, { type: 'message' }>) {
  return model ? { seq, value, model } : { seq, value };
}

export function createRelayStore({ link, lifecycle, log }: RelayStoreOptions): RelayStore {
  let snapshot = INITIAL;
  let disposed = false;
  /** After a logout, messages still on their way from the old session are not shown as new. */
  let discarding = false;
  let nextId = 1;
  const receipts = new Map<number, (receipt: Receipt) => void>();
  const claimed: number[] = [];
  const changes = new Emitter();

  const set = (next: RelaySnapshot) => {
    if (disposed || next === snapshot) return;
    snapshot = next;
    changes.emit();
  };

  const onEvent = (event: LinkEvent) => {
    switch (event.type) {
      case 'status':
        // The logout's own answer is a disconnected; a worker's events from before it come first.
        if (event.status === WsStatus.disconnected) discarding = false;
        if (event.status !== snapshot.status || event.connection !== snapshot.connection)
          set({ ...snapshot, status: event.status, connection: event.connection });
        return;
      case 'message':
        if (!discarding) set({ ...snapshot, message: messageOf(event) });
        return;
      case 'receipt': {
        const resolve = receipts.get(event.id);
        receipts.delete(event.id);
        resolve?.(event.receipt);
        return;
      }
      case 'log':
        log.developer(event.text);
        return;
    }
  };

  const transport = link(onEvent);
  const unsubscribeLifecycle = lifecycle.subscribe((state) => transport.post({ type: 'lifecycle', state }));

  return {
    getSnapshot: () => snapshot,
    subscribe: (listener) => (disposed ? () => {} : changes.subscribe(listener)),
    connect: (clientId, tgId) => transport.post({ type: 'connect', clientId, tgId }),
    reconnect: () => transport.post({ type: 'reconnect' }),
    reconnectNow: () => transport.post({ type: 'reconnectNow' }),
    disconnect: () => transport.post({ type: 'disconnect' }),
    logout() {
      discarding = true;
      // Stale replies of the old login go with it.
      if (snapshot.message) set({ ...snapshot, message: null });
      transport.post({ type: 'logout' });
    },
    sendRequest(pvzId: string, action: string, payload?: Payload): Promise<Receipt> {
      if (disposed) return Promise.resolve({ written: false });
      const id = nextId++;
      const frame = envelope(pvzId, action, payload);
      return new Promise((resolve) => {
        receipts.set(id, resolve);
        transport.post({ type: 'send', id, frame });
      });
    },
    claim(seq) {
      if (claimed.includes(seq)) return false;
      claimed.push(seq);
      if (claimed.length > CLAIMS_KEPT) claimed.shift();
      return true;
    },
    dispose() {
      if (disposed) return;
      unsubscribeLifecycle();
      transport.post({ type: 'dispose' });
      // The last word, whatever the link still says: disconnected, and nobody listening afterwards.
      if (snapshot.status !== WsStatus.disconnected) set({ ...snapshot, status: WsStatus.disconnected });
      disposed = true;
      changes.clear();
      for (const resolve of receipts.values()) resolve({ written: false });
      receipts.clear();
    },
  };
}
