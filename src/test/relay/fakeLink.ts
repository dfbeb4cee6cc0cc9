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
    /**
     * The states the connection indicator goes through, as "C1" (connecting, socket 1), "OK1", "D1": a
     * repeat of the state it already shows changes nothing on screen, so it is not listed.
     */
    statuses: () => shownStatuses(events),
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

/** Status events as the indicator shows them: "C1", "OK1", "D1", each change once. */
export function shownStatuses(events: readonly LinkEvent[]): string[] {
  const shown: string[] = [];
  for (const event of events) {
    if (event.type !== 'status') continue;
    const status = `${SHORT[event.status]}${event.connection}`;
    if (shown.at(-1) !== status) shown.push(status);
  }
  return shown;
}
