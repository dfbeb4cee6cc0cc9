// The relay link on FakeSockets, for tests that drive every socket event by hand: what it emitted, in
// short form, and the sockets it made.
import { vi } from 'vitest';
import type { LinkEvent } from '../../services/relay/protocol';
import { RelayLink, type LinkOptions } from '../../services/relay/RelayLink';
import type { Receipt } from '../../services/relay/types';
import { FakeSocket } from './fakeSocket';

const SHORT = { connected: 'OK', connecting: 'C', disconnected: 'D' } as const;

export function createFakeLink(options: Partial<LinkOptions> = {}) {
  const events: LinkEvent[] = [];
  const sockets: FakeSocket[] = [];
  const link = new RelayLink({
    host: 'relay.test',
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket.asWebSocket();
    },
    emit: (event) => events.push(event),
    ...options,
  });
  const last = (): FakeSocket => {
    const socket = sockets.at(-1);
    if (!socket) throw new Error('no socket was made');
    return socket;
  };
  return {
    link,
    events,
    sockets,
    last,
    /** Status events as "C1" (connecting, socket 1), "OK1", "D1". */
    statuses: () => events.flatMap((e) => (e.type === 'status' ? [`${SHORT[e.status]}${e.connection}`] : [])),
    receipts: () =>
      events.flatMap((e): [number, Receipt][] => (e.type === 'receipt' ? [[e.id, e.receipt]] : [])),
    messages: () => events.flatMap((e) => (e.type === 'message' ? [e] : [])),
    logs: () => events.flatMap((e) => (e.type === 'log' ? [e.text] : [])),
    /** Advances fake time until the next socket is made; the wait in ms, or Infinity past `limitMs`. */
    nextAttemptAfter(limitMs = 60_000): number {
      const before = sockets.length;
      for (let waited = 0; waited <= limitMs; waited += 100) {
        if (sockets.length > before) return waited;
        vi.advanceTimersByTime(100);
      }
      return Number.POSITIVE_INFINITY;
    },
  };
}

export type FakeLink = ReturnType<typeof createFakeLink>;
