// The link on FakeSockets and fake timers: every socket event comes when the test says.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeLink, type FakeLink } from '../../test/relay/fakeLink';
import { textOf } from '../json';
import { WsStatus } from './types';

beforeEach(() => {
  // The link's two waits, for a return and for a retry, both use setTimeout, so faking this pair
  // is enough to step through them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('is connecting, not connected, until the relay has accepted the socket', () => {
    const { link, statuses, last } = createFakeLink();
    link.connect('dev', '7');
    // Each entry is a state and a connection number. D0 comes first because connect starts by
    // disconnecting, before any socket has been numbered.
    expect(statuses()).toEqual(['D0', 'C1']);
    expect(last().readyState).toBe(WebSocket.CONNECTING);
    last().open();
    expect(statuses()).toEqual(['D0', 'C1', 'OK1']);
    expect(link.status).toBe(WsStatus.connected);
  });

  it('a socket that cannot be made ends disconnected, logged without the ids, and is tried again', () => {
    const { link, statuses, logs } = createFakeLink({
      // As Chromium words it: the whole address, with the device id and the login in it.
      createSocket: (url) => {
        // Thrown while the link is making the socket, so there is no channel yet and no close
        // event will follow; the link has to report the failure and schedule the retry itself.
        throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);
      },
    });
    link.connect('0A1B2C3D4E5F6789', '5012345678');
    expect(statuses()).toEqual(['D0', 'C1', 'D1']);
    const lines = logs().join('\n');
    // The host and path stay readable, which shows that the reason was logged with the ids cut out
    // rather than left out altogether.
    expect(lines).toContain("The URL 'wss://relay.test/ws/client/");
    expect(lines).not.toContain('0A1B2C3D4E5F6789');
    expect(lines).not.toContain('5012345678');
    // Tried again: the next attempt makes a socket again (and fails the same way).
    expect(statuses()).toEqual(['D0', 'C1', 'D1']);
    // 1000 ms is the first retry wait. The number was raised before the socket was made, so even a
    // failed attempt uses one up: the next is 2.
    vi.advanceTimersByTime(1000);
    expect(statuses()).toEqual(['D0', 'C1', 'D1', 'C2', 'D2']);
  });
});

describe('automatic reconnection', () => {
  it('retries a lost connection after 1, 2, 4, 8, 16, then every 30 s; down while waiting, connecting while trying', () => {
    const { link, last, nextAttemptAfter } = createFakeLink();
    link.connect('dev', '7');
    last().open();
    last().close();
    expect(link.status).toBe(WsStatus.disconnected);
    const waits: number[] = [];
    // Seven attempts are one more than the distinct waits, so the 30 s wait is seen to repeat.
    for (let attempt = 0; attempt < 7; attempt += 1) {
      waits.push(nextAttemptAfter());
      expect(link.status).toBe(WsStatus.connecting);
      // Closing before the open event leaves the retry count as it is, so the next wait is the
      // longer one.
      last().close(); // the relay is still down: the attempt fails before it opens
      expect(link.status).toBe(WsStatus.disconnected);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('starts again from 1 s once a connection has opened', () => {
    const { link, last, nextAttemptAfter } = createFakeLink();
    link.connect('dev', '7');
    last().open();
    last().close();
    expect(nextAttemptAfter()).toBe(1000);
    last().close();
    expect(nextAttemptAfter()).toBe(2000);
    // Opening sets the retry count back to 0. Without that, the third wait would be 4000 ms, after
    // 1000 and 2000.
    last().open();
    last().close();
    expect(nextAttemptAfter()).toBe(1000);
  });

  it('a tap reconnects at once and calls off the pending attempt', () => {
    const { link, sockets, last, nextAttemptAfter } = createFakeLink();
    link.connect('dev', '7');
    last().open();
    last().close();
    // Halfway through the first 1000 ms wait, so an automatic attempt is still pending when the
    // tap comes.
    vi.advanceTimersByTime(500);
    link.reconnectNow();
    expect(sockets).toHaveLength(2);
    expect(link.status).toBe(WsStatus.connecting);
    last().open();
    // The 5000 ms window goes well past the 500 ms left of the old wait; infinity means that no
    // further socket was made in it.
    expect(nextAttemptAfter(5000)).toBe(Number.POSITIVE_INFINITY);
    expect(link.status).toBe(WsStatus.connected);
  });

  it.each<[string, (l: FakeLink) => void]>([
    ['in the background', (l) => l.link.lifecycle(true)],
    ['after disconnect', (l) => l.link.disconnect()],
    ['after logout', (l) => l.link.logout()],
    ['after dispose', (l) => l.link.dispose()],
  ])('never retries %s', (_name, leave) => {
    const rig = createFakeLink();
    rig.link.connect('dev', '7');
    rig.last().open();
    rig.last().close();
    // The close has already scheduled a retry, so each way of leaving must cancel a running timer,
    // not just refuse to start one.
    leave(rig);
    expect(rig.nextAttemptAfter(120_000)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('lifecycle', () => {
  it('closes on pause at once and reconnects 2 s after the last return; a second return restarts the 2 s', () => {
    const { link, sockets, last, statuses } = createFakeLink();
    link.connect('dev', '7');
    last().open();
    link.lifecycle(true);
    expect(link.status).toBe(WsStatus.disconnected);
    expect(sockets[0]?.readyState).toBe(WebSocket.CLOSED);
    link.lifecycle(false);
    vi.advanceTimersByTime(1500);
    link.lifecycle(true);
    link.lifecycle(false);
    // If the second return had not restarted the wait, the first timer would fire 500 ms into this
    // step. One millisecond short of 2000 there must still be one socket.
    vi.advanceTimersByTime(1999);
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    expect(last().url).toBe('wss://relay.test/ws/client/dev?tg_id=7');
    last().open();
    expect(statuses()).toEqual(['D0', 'C1', 'OK1', 'D1', 'C2', 'OK2']);

    // A return while connected leaves the connection alone.
    link.lifecycle(false);
    // The timer does fire, but reconnect acts only when the status is disconnected, so the open
    // socket is kept.
    vi.advanceTimersByTime(2000);
    expect(sockets).toHaveLength(2);
    expect(link.status).toBe(WsStatus.connected);
  });

  it('does not reconnect in the background after a return quickly followed by a pause', () => {
    const { link, sockets, last, nextAttemptAfter } = createFakeLink();
    link.connect('dev', '7');
    last().open();
    link.lifecycle(true);
    link.lifecycle(false);
    vi.advanceTimersByTime(500);
    // The pause cancels the return's timer with 1500 ms left. A minute without a new socket shows
    // that it did not survive.
    link.lifecycle(true);
    expect(nextAttemptAfter(60_000)).toBe(Number.POSITIVE_INFINITY);
    expect(link.status).toBe(WsStatus.disconnected);
    expect(sockets).toHaveLength(1);
  });

  it('a socket lost in the background is not retried; the return reconnects after 2 s', () => {
    const { link, last, nextAttemptAfter } = createFakeLink();
    link.connect('dev', '7');
    last().open();
    link.lifecycle(true);
    last().close();
    expect(nextAttemptAfter(60_000)).toBe(Number.POSITIVE_INFINITY);
    link.lifecycle(false);
    // 2000 is the wait after a return; a retry after a lost connection would have come at 1000.
    expect(nextAttemptAfter()).toBe(2000);
  });
});

describe('incoming frames', () => {
  it('numbers every frame as it arrives and drops those that are not text or not JSON, logged; the connection stays', () => {
    const { link, last, messages, logs, statuses } = createFakeLink();
    link.connect('dev', '7');
    last().open();
    const frames: unknown[] = [
      new ArrayBuffer(4),
      '{"action": broken',
      '{"action":"get_stock","n":15.0}',
      '[1,2]',
    ];
    for (const data of frames) last().dispatchEvent(new MessageEvent('message', { data }));
    // The two dropped frames used up numbers 1 and 2, so the kept ones are 3 and 4. The text 15.0
    // keeps its zero because numbers are held as source text.
    expect(messages().map((m) => [m.seq, textOf(m.value)])).toEqual([
      [3, '{action: get_stock, n: 15.0}'],
      [4, '[1, 2]'],
    ]);
    expect(logs()).toHaveLength(2);
    expect(logs()[0]).toBe('relay: dropped a frame that is not text');
    expect(logs()[1]).toMatch(/^relay: dropped a frame that is not JSON: /);
    expect(statuses().at(-1)).toBe('OK1');
    expect(link.status).toBe(WsStatus.connected);
  });

  it('keeps numbering on across sockets', () => {
    const { link, last, messages } = createFakeLink();
    link.connect('dev', '7');
    last().open();
    last().receive('1');
    // Replaces an open socket; the count goes on because one Arrivals object serves the link for
    // its whole life.
    link.connect('dev', '7');
    last().open();
    last().receive('2');
    expect(messages().map((m) => m.seq)).toEqual([1, 2]);
  });
});

describe('a replaced socket', () => {
  const replacements: [string, (l: FakeLink) => void][] = [
    ['connect', (l) => l.link.connect('dev', '8')],
    ['reconnectNow', (l) => l.link.reconnectNow()],
    ['disconnect', (l) => l.link.disconnect()],
    ['logout', (l) => l.link.logout()],
    ['pause', (l) => l.link.lifecycle(true)],
    ['dispose', (l) => l.link.dispose()],
  ];
  const lateEvents: [string, Event][] = [
    ['open', new Event('open')],
    ['message', new MessageEvent('message', { data: '{"action":"late"}' })],
    ['error', new Event('error')],
    ['close', new Event('close')],
  ];
  // Every replacement is crossed with every late event: 6 times 4 gives 24 cases.
  const cases = replacements.flatMap(([by, replace]) =>
    lateEvents.map(([name, event]) => [by, name, replace, event] as const),
  );

  it.each(cases)('replaced by %s: its late %s touches nothing', (_by, name, replace, event) => {
    const rig = createFakeLink();
    rig.link.connect('dev', '7');
    const old = rig.last();
    // For a late open the old socket is left connecting, since an open event comes before a socket
    // has opened.
    if (name !== 'open') old.open();
    replace(rig);
    // Only connect and reconnectNow make a new socket. It is opened so that a late event has a
    // live connection to disturb.
    if (rig.last() !== old) rig.last().open();
    // A copy, because comparing the growing list with itself would always succeed.
    const before = [...rig.events];
    const { status } = rig.link;
    const [socketsMade, current, currentState] = [rig.sockets.length, rig.last(), rig.last().readyState];
    old.dispatchEvent(event);
    expect(rig.events).toEqual(before);
    expect(rig.link.status).toBe(status);
    expect([rig.sockets.length, rig.last(), rig.last().readyState]).toEqual([
      socketsMade,
      current,
      currentState,
    ]);
    // A late error or close taken for a current one would schedule a retry, which the status alone
    // might not show until the timer fired.
    expect(rig.nextAttemptAfter(120_000)).toBe(Number.POSITIVE_INFINITY);
  });

  it('whose close event comes during close() itself is already replaced: disconnected, no retry', () => {
    const { link, last, statuses, nextAttemptAfter } = createFakeLink();
    link.connect('dev', '7');
    last().open();
    // FakeSocket dispatches its close event inside close(), as a socket may.
    link.disconnect();
    // The link lets go of the channel before closing it, so the close event finds it no longer
    // current and schedules nothing.
    expect(statuses()).toEqual(['D0', 'C1', 'OK1', 'D1']);
    expect(nextAttemptAfter(120_000)).toBe(Number.POSITIVE_INFINITY);
    link.connect('dev', '7');
    last().open();
    expect(statuses().slice(4)).toEqual(['C2', 'OK2']);
    expect(nextAttemptAfter(120_000)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('logout and dispose', () => {
  it('logout forgets the ids: neither a return nor a reconnect opens anything until the next connect', () => {
    const { link, sockets, last } = createFakeLink();
    link.connect('dev', '7');
    last().open();
    link.logout();
    link.lifecycle(false);
    // Lets the return's timer fire: reconnect runs, but without ids it stops before making a
    // socket, as do the two direct calls below.
    vi.advanceTimersByTime(2000);
    link.reconnect();
    link.reconnectNow();
    expect(sockets).toHaveLength(1);
    expect(link.status).toBe(WsStatus.disconnected);
    link.connect('other', '9');
    expect(last().url).toBe('wss://relay.test/ws/client/other?tg_id=9');
  });

  it('dispose says disconnected once more, then nothing; nothing opens afterwards', () => {
    const { link, sockets, last, events, statuses } = createFakeLink();
    link.connect('dev', '7');
    last().open();
    // Leaves a return timer running, so dispose has one to cancel.
    link.lifecycle(false);
    link.dispose();
    // Dispose marks the link as disposed only after disconnecting; the other way round this last
    // status would be held back.
    expect(statuses().slice(-1)).toEqual(['D1']);
    const count = events.length;
    link.connect('dev', '7');
    link.reconnect();
    // Still starts a timer after dispose. The minute below lets it fire, and the attempt must
    // neither open a socket nor emit a status.
    link.lifecycle(false);
    vi.advanceTimersByTime(60_000);
    link.dispose();
    expect(sockets).toHaveLength(1);
    expect(events).toHaveLength(count);
  });
});
