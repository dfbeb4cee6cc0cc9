// The connection coming back by itself after the relay dropped it, on fake timers and sockets.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeLifecycle } from '../platform/lifecycle/fake';
import { createFakeLog } from '../platform/log/fake';
import { FakeSocket } from '../relay/test/fakeSocket';
import { mainThreadDecoder } from './frameDecoder';
import { WsManager, WsStatus } from './WsManager';

beforeEach(() => {
  // Only these two functions are faked, so retry delays pass just when a test advances the clock,
  // while promises and dates stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const lifecycle = createFakeLifecycle();
  const sockets: FakeSocket[] = [];
  const manager = new WsManager({
    host: 'relay.test',
    lifecycle,
    log: createFakeLog(),
    decoder: mainThreadDecoder,
    // Each attempt adds one socket, so the list's length counts attempts. A socket stays unopened
    // until the test calls open() on it.
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket.asWebSocket();
    },
  });
  const last = () => sockets.at(-1)!;
  /** Advances the clock until the next socket is created; returns how long that took, in ms. */
  const nextAttemptAfter = (limitMs = 60_000) => {
    // Counted from the moment of the call, so earlier attempts don't matter. The clock moves in
    // steps of 100 ms and is checked before each step: a socket created at 1000 ms is seen after
    // ten steps and gives 1000. Infinity means that none came within the limit.
    const before = sockets.length;
    for (let waited = 0; waited <= limitMs; waited += 100) {
      if (sockets.length > before) return waited;
      vi.advanceTimersByTime(100);
    }
    return Infinity;
  };
  return { manager, lifecycle, sockets, last, nextAttemptAfter };
}

describe('automatic reconnection', () => {
  it('retries a lost connection after 1, 2, 4, 8, 16, then every 30 s; red while waiting, orange while trying', () => {
    const { manager, last, nextAttemptAfter } = setup();
    manager.connect('dev', '7');
    last().open();
    expect(manager.status).toBe(WsStatus.connected);
    last().close();
    expect(manager.status).toBe(WsStatus.disconnected);
    expect(manager.retryPending).toBe(true);

    const waits: number[] = [];
    for (let attempt = 0; attempt < 7; attempt += 1) {
      waits.push(nextAttemptAfter());
      expect(manager.status).toBe(WsStatus.connecting);
      last().close(); // the relay is still down: the attempt fails before it opens
      expect(manager.status).toBe(WsStatus.disconnected);
    }
    // The wait doubles with each failed attempt; the sixth would be 32000 and is capped at 30000,
    // where it stays.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    manager.dispose();
  });

  it('starts again from 1 s once a connection has opened', () => {
    const { manager, last, nextAttemptAfter } = setup();
    manager.connect('dev', '7');
    last().open();
    last().close();
    expect(nextAttemptAfter()).toBe(1000);
    last().close();
    expect(nextAttemptAfter()).toBe(2000);
    // Opening is what resets the wait. Without it the next one would be 4000, as the failed
    // attempt before had already doubled it to 2000.
    last().open();
    last().close();
    expect(nextAttemptAfter()).toBe(1000);
    manager.dispose();
  });

  it('a tap reconnects at once and calls off the pending attempt', () => {
    const { manager, sockets, last, nextAttemptAfter } = setup();
    manager.connect('dev', '7');
    last().open();
    last().close();
    // Half of the first 1000 ms wait, so the retry is still pending when the tap comes.
    vi.advanceTimersByTime(500);
    manager.reconnectNow();
    // The second socket exists without the clock having moved.
    expect(sockets).toHaveLength(2);
    expect(manager.status).toBe(WsStatus.connecting);
    expect(manager.retryPending).toBe(false);
    last().open();
    // The called-off timer had 500 ms left, so 5000 ms would reveal a third socket if it had
    // survived.
    expect(nextAttemptAfter(5000)).toBe(Infinity);
    expect(manager.status).toBe(WsStatus.connected);
    manager.dispose();
  });

  it.each([
    ['in the background', (_m: WsManager, l: ReturnType<typeof createFakeLifecycle>) => l.emit('paused')],
    ['after logout', (m: WsManager) => m.logout()],
    ['after dispose', (m: WsManager) => m.dispose()],
  ])('never retries %s', (_case, leave) => {
    const { manager, lifecycle, last, nextAttemptAfter } = setup();
    manager.connect('dev', '7');
    last().open();
    last().close();
    // Each case leaves while a retry is pending, so the timer already running has to be cancelled,
    // not merely the next one withheld.
    leave(manager, lifecycle);
    expect(manager.retryPending).toBe(false);
    // Four times the longest wait of 30 s, so a surviving timer would have fired by now.
    expect(nextAttemptAfter(120_000)).toBe(Infinity);
    manager.dispose();
  });

  it('a socket dropped while the app is in the background is not retried; the return reconnects after 2 s', () => {
    const { manager, lifecycle, last, nextAttemptAfter } = setup();
    manager.connect('dev', '7');
    last().open();
    lifecycle.emit('paused');
    // The pause alone ends the connection; the test never closes the socket itself.
    expect(manager.status).toBe(WsStatus.disconnected);
    expect(nextAttemptAfter(60_000)).toBe(Infinity);
    lifecycle.emit('resumed');
    // The return has its own delay of 2000 ms, not the 1000 ms of a first retry.
    expect(nextAttemptAfter()).toBe(2000);
    manager.dispose();
  });
});
