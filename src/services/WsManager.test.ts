/*
 * Runs WsManager against a relay started for each test, with real sockets, and checks what its
 * listeners see, what reaches the relay and what is kept of the frames that come back. The setup
 * helper records the manager's status at each notification and each socket it opens, so a test
 * compares a whole history and not just the end state. Network steps are awaited on real timers.
 * The lifecycle tests swap in fake timers just for the stretches where a delay is measured, and go
 * back to real ones before awaiting a socket again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeLifecycle } from '../platform/lifecycle/fake';
import { createFakeLog } from '../platform/log/fake';
import { startRelay, type TestRelay } from '../relay/test/relayServer';
import { asObject, jsonNumber, jsonObject, member, textOf } from './json';
import { WsManager, WsStatus, type Payload, type WsManagerOptions } from './WsManager';

let relay: TestRelay;
let managers: WsManager[];

// A new relay for each test means that connection(0) is the first connection of that test.
beforeEach(async () => {
  relay = await startRelay();
  managers = [];
});

afterEach(async () => {
  // Comes first because a test that failed halfway may have left setTimeout faked while the relay
  // is closing.
  vi.useRealTimers();
  // Managers go before the relay: a live one would take the closing of its socket for a lost
  // connection and schedule a retry.
  for (const manager of managers) manager.dispose();
  await relay.close();
});

function setup(options: WsManagerOptions = {}) {
  const lifecycle = createFakeLifecycle();
  const log = createFakeLog();
  const opened: WebSocket[] = [];
  const manager = new WsManager({
    host: relay.host,
    lifecycle,
    log,
    // Recording the sockets shows attempts that the status history alone cannot tell apart. Since
    // the options are spread last, a test can replace this function, and then nothing is recorded.
    createSocket: (url) => {
      const socket = relay.createSocket(url);
      opened.push(socket);
      return socket;
    },
    ...options,
  });
  managers.push(manager);
  const seen: WsStatus[] = [];
  // The manager sets its status before it notifies, so each entry is the new status. Repeats are
  // kept, as a notification does not imply a change.
  manager.subscribe(() => seen.push(manager.status));
  return { manager, lifecycle, log, opened, seen };
}

/**
 * Hears only a future open, so it must be called while the socket is still connecting. Its
 * listener is added after the manager's own, so the manager is already connected when the promise
 * resolves.
 */
const opening = (socket: WebSocket | undefined) =>
  new Promise<void>((resolve) => socket?.addEventListener('open', () => resolve()));

const ending = (socket: WebSocket | undefined) =>
  new Promise<void>((resolve) => socket?.addEventListener('close', () => resolve()));

describe('notifications', () => {
  const D = WsStatus.disconnected;
  const C = WsStatus.connecting;
  const OK = WsStatus.connected;
  /** Resolves once the manager's current socket has opened (it counts as connected from then on). */
  const connected = (m: WsManager) => vi.waitFor(() => expect(m.status).toBe(OK));
  // Each row holds a name, the action, the statuses seen in order, and the number of sockets
  // opened. Every attempt begins by disconnecting, even with nothing open, hence the leading D in
  // the first row.
  it.each<[string, (m: WsManager) => void | Promise<void>, WsStatus[], number]>([
    ['connect', (m) => m.connect('dev', '7'), [D, C, OK], 1],
    [
      'connect while connected',
      async (m) => {
        m.connect('dev', '7');
        await connected(m);
        m.connect('dev', '8');
      },
      [D, C, OK, D, C, OK],
      2,
    ],
    [
      'connect twice before the first opens',
      (m) => (m.connect('dev', '7'), m.connect('dev', '8')),
      [D, C, D, C, OK],
      2,
    ],
    ['reconnect before any connect', (m) => m.reconnect(), [D], 0],
    [
      'reconnect while connected',
      async (m) => {
        m.connect('dev', '7');
        await connected(m);
        m.reconnect();
      },
      [D, C, OK],
      1,
    ],
    [
      'reconnect after disconnect',
      async (m) => {
        // The two D in a row come from disconnect itself and then from the disconnect that starts
        // the new attempt.
        m.connect('dev', '7');
        await connected(m);
        m.disconnect();
        m.reconnect();
      },
      [D, C, OK, D, D, C, OK],
      2,
    ],
    [
      'reconnectNow while connected opens a fresh socket',
      async (m) => {
        m.connect('dev', '7');
        await connected(m);
        m.reconnectNow();
      },
      [D, C, OK, D, C, OK],
      2,
    ],
    ['disconnect', (m) => m.disconnect(), [D], 0],
  ])('%s', async (_name, act, expected, sockets) => {
    const { manager, seen, opened } = setup();
    await act(manager);
    await vi.waitFor(() => expect(seen).toEqual(expected));
    // The snapshot grows by one per notification and the listener was there from the start, so the
    // two counts must agree.
    expect(manager.getSnapshot()).toBe(expected.length);
    expect(opened).toHaveLength(sockets);
    expect(manager.channel !== undefined).toBe(manager.status !== D);
  });

  it('is connecting, not connected, until the relay has accepted the socket', async () => {
    const { manager, seen } = setup();
    manager.connect('dev', '7');
    expect(manager.status).toBe(C);
    expect(manager.channel?.readyState).toBe(WebSocket.CONNECTING);
    // The status turns connected on the open event, not when connect returns.
    await opening(manager.channel);
    expect(seen).toEqual([D, C, OK]);
  });

  it('a socket that cannot be created at once ends disconnected', () => {
    // The throw happens inside connect, so D, C, D is complete when it returns. A retry is then
    // waiting, and the dispose after the test cancels it.
    const { manager, seen, log } = setup({
      // As Chromium words it: the whole address, with the device id and the login in it.
      createSocket: (url) => {
        throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);
      },
    });
    manager.connect('0A1B2C3D4E5F6789', '5012345678');
    expect(seen).toEqual([D, C, D]);
    expect(manager.channel).toBeUndefined();
    // The reason must still be logged, with both identifiers cut out of the address it quotes.
    const lines = log.developerLines.join('\n');
    expect(lines).toContain("The URL 'wss://");
    expect(lines).not.toContain('0A1B2C3D4E5F6789');
    expect(lines).not.toContain('5012345678');
  });
});

describe('address', () => {
  // An encoded slash keeps the id within one path segment, and an encoded ampersand keeps "1&x=2"
  // one parameter value. An empty tgId still connects, since just undefined counts as no login.
  it.each([
    ['0A1B2C3D4E5F6789', '123456', '/ws/client/0A1B2C3D4E5F6789?tg_id=123456'],
    ['a b/ä?#', '1&x=2', '/ws/client/a%20b%2F%C3%A4%3F%23?tg_id=1%26x%3D2'],
    ['dev', '', '/ws/client/dev?tg_id='],
  ])('%j, %j reaches the relay as %s', async (clientId, tgId, url) => {
    const { manager } = setup();
    manager.connect(clientId, tgId);
    expect((await relay.connection(0)).url).toBe(url);
  });
});

describe('sendRequest', () => {
  it('writes the envelope, held until the socket opens when sent right after connect', async () => {
    const { manager } = setup();
    manager.connect('dev', '7');
    expect(manager.channel?.readyState).toBe(WebSocket.CONNECTING);
    // Payload entries named action or target_pvz replace the value in place, so they stay in front
    // even when listed after user_id. In a plain record '7' moves ahead of b, as JavaScript orders
    // integer-like keys first; in a jsonObject '12', 'action', 'A-1' and '7' keep their order.
    // Undefined entries vanish while null is written, and jsonNumber keeps its spelling, such as
    // 15.0.
    const cases: [string, string, Payload | undefined, string][] = [
      ['17', 'get_stock', undefined, '{"target_pvz":"17","action":"get_stock"}'],
      [
        '17',
        'search_client',
        { search_type: 'phone', query_val: '1234' },
        '{"target_pvz":"17","action":"search_client","search_type":"phone","query_val":"1234"}',
      ],
      [
        '17',
        'get_client_qr',
        { user_id: 5, action: 'other', target_pvz: '99', extra: null },
        '{"target_pvz":"99","action":"other","user_id":5,"extra":null}',
      ],
      [
        '17',
        'x',
        { b: 1, '7': 'seven', price: jsonNumber('15.0'), skipped: undefined },
        '{"target_pvz":"17","action":"x","7":"seven","b":1,"price":15.0}',
      ],
      [
        '17',
        'x',
        jsonObject([
          ['12', 'twelve'],
          ['action', 'y'],
          [
            'A-1',
            jsonObject([
              ['7', 1],
              ['3', 2],
            ]),
          ],
          ['7', jsonNumber('1e3')],
        ]),
        '{"target_pvz":"17","action":"y","12":"twelve","A-1":{"7":1,"3":2},"7":1e3}',
      ],
      ['', 'привет', { list: [1, 'два'] }, '{"target_pvz":"","action":"привет","list":[1,"два"]}'],
    ];
    // No await separates these calls from connect, so each frame waits in the channel and the
    // order of arrival proves the order of the flush.
    for (const [pvzId, action, payload] of cases) manager.sendRequest(pvzId, action, payload);
    const connection = await relay.connection(0);
    await vi.waitFor(() => expect(connection.frames).toHaveLength(cases.length));
    expect(connection.frames).toEqual(cases.map((c) => c[3]));
  });

  it('drops requests while not connected, without queueing them', async () => {
    const { manager } = setup();
    manager.sendRequest('1', 'before_connect');
    manager.connect('dev', '7');
    await opening(manager.channel);
    manager.disconnect();
    manager.sendRequest('1', 'after_disconnect');
    // The next request is sent while this socket is still connecting, so it is held and delivered,
    // unlike the two made while disconnected.
    manager.connect('dev', '7');
    manager.sendRequest('1', 'connected');
    const second = await relay.connection(1);
    await vi.waitFor(() => expect(second.frames).toEqual(['{"target_pvz":"1","action":"connected"}']));
    expect(relay.connections[0]!.frames).toEqual([]);
  });
});

describe('incoming frames', () => {
  it('keeps each JSON message, numbers frames as they arrive, and drops binary and malformed frames silently', async () => {
    const { manager, seen, log } = setup();
    manager.connect('dev', '7');
    const connection = await relay.connection(0);
    await opening(manager.channel);
    // Drops the entries from connecting, so the counts below are of message notifications alone.
    seen.length = 0;
    connection.socket.send(Buffer.from('{"action":"binary"}'), { binary: true });
    connection.socket.send('{"action": broken');
    connection.socket.send('{"action":"get_stock","n":15.0}');
    // Frames arrive in order, so once the third has notified, the first two have already been
    // handled.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const message = asObject(manager.lastMessage);
    expect(member(message, 'action')).toBe('get_stock');
    expect(textOf(member(message, 'n'))).toBe('15.0');
    // The binary and the malformed frame took numbers 1 and 2 as they arrived.
    expect(manager.messageSeq).toBe(3);
    expect(log.developerLines).toHaveLength(2);

    // Taking a message through the setter notifies nobody, so the count stays at one.
    manager.lastMessage = null;
    expect(seen).toHaveLength(1);
    connection.socket.send('[1,2]');
    await vi.waitFor(() => expect(manager.messageSeq).toBe(4));
    expect(manager.lastMessage).toEqual([jsonNumber('1'), jsonNumber('2')]);
    expect(seen).toEqual([WsStatus.connected, WsStatus.connected]);
    expect(manager.status).toBe(WsStatus.connected);
  });

  it('turns disconnected when the relay hangs up', async () => {
    const { manager, seen } = setup();
    manager.connect('dev', '7');
    (await relay.connection(0)).socket.close();
    // The first automatic retry waits 1000 ms, which leaves time for the checks below to see the
    // disconnected state.
    await vi.waitFor(() => expect(manager.status).toBe(WsStatus.disconnected));
    expect(seen.slice(-2)).toEqual([WsStatus.connected, WsStatus.disconnected]);
    expect(manager.channel).toBeUndefined();
  });

  it('ignores the events of a replaced channel', async () => {
    const { manager, seen } = setup();
    manager.connect('dev', '7');
    const first = await relay.connection(0);
    const old = manager.channel;
    // Registered before the channel is replaced, as the close event could otherwise pass unheard
    // while the new socket opens.
    const oldEnded = ending(old);
    // Nothing is awaited before the next connect, so this frame can reach the client only after
    // its channel has been replaced.
    first.socket.send('{"action":"late"}');
    manager.connect('dev', '7');
    const current = manager.channel;
    await opening(current);
    // Cleared after the new socket has opened: an entry from here on would come from the old one's
    // events.
    seen.length = 0;
    await oldEnded;
    const second = await relay.connection(1);
    await vi.waitFor(() => expect(manager.status).toBe(WsStatus.connected));
    expect(manager.channel).toBe(current);
    expect(manager.lastMessage).toBeNull();
    expect(seen).toEqual([]);
    manager.sendRequest('1', 'still_here');
    await vi.waitFor(() => expect(second.frames).toHaveLength(1));
  });
});

describe('lifecycle', () => {
  it('closes on pause and reconnects 2 s after the last resume', async () => {
    const { manager, lifecycle, opened } = setup();
    manager.connect('dev', '7');
    const first = await relay.connection(0);
    // Faked only after the connection is made, and limited to the two functions the manager's
    // delays use.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    lifecycle.emit('paused');
    expect(manager.status).toBe(WsStatus.disconnected);
    lifecycle.emit('resumed');
    // The first resume would reconnect at 2000 ms. The pause at 1500 cancels that and the second
    // resume sets 3500, so 1999 ms later, at 3499, nothing has opened, and one more millisecond
    // opens the second socket.
    vi.advanceTimersByTime(1500);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    vi.advanceTimersByTime(1999);
    expect(manager.status).toBe(WsStatus.disconnected);
    expect(opened).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(manager.status).toBe(WsStatus.connecting);
    expect(opened).toHaveLength(2);
    vi.useRealTimers();
    await opening(manager.channel);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // A resume while connected leaves the connection alone.
    lifecycle.emit('resumed');
    vi.advanceTimersByTime(2000);
    expect(opened).toHaveLength(2);
    vi.useRealTimers();
    await first.closed;
    expect((await relay.connection(1)).url).toBe('/ws/client/dev?tg_id=7');
  });

  it('does not reconnect in the background after a resume quickly followed by a pause', async () => {
    const { manager, lifecycle, opened } = setup();
    manager.connect('dev', '7');
    await relay.connection(0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    vi.advanceTimersByTime(500);
    lifecycle.emit('paused');
    // Well past the 2000 ms delay, so a timer that survived the second pause would have opened a
    // socket.
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    expect(manager.status).toBe(WsStatus.disconnected);
    expect(opened).toHaveLength(1);
  });

  it('after logout neither a return to the foreground nor a tap reconnects', async () => {
    const { manager, lifecycle, opened, seen } = setup();
    manager.connect('dev', '7');
    await relay.connection(0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    manager.logout();
    expect(manager.status).toBe(WsStatus.disconnected);
    // The timer still runs and calls reconnect, but logout has forgotten the identifiers, so the
    // attempt stops after its disconnect.
    lifecycle.emit('resumed');
    vi.advanceTimersByTime(2000);
    manager.reconnect();
    vi.useRealTimers();
    expect(manager.status).toBe(WsStatus.disconnected);
    expect(opened).toHaveLength(1);
    expect(seen.at(-1)).toBe(WsStatus.disconnected);
  });

  it('dispose notifies disconnected last, then nothing, and leaves the lifecycle', async () => {
    const { manager, lifecycle, seen, opened } = setup();
    manager.connect('dev', '7');
    const connection = await relay.connection(0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Leaves a reconnection pending, so that dispose has a timer to cancel.
    lifecycle.emit('resumed');
    seen.length = 0;
    // Disconnects before marking itself disposed, which lets this one notification through and
    // mutes later ones.
    manager.dispose();
    expect(seen).toEqual([WsStatus.disconnected]);
    expect(lifecycle.listenerCount).toBe(0);

    manager.subscribe(() => seen.push(manager.status));
    manager.connect('dev', '7');
    manager.reconnect();
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    await connection.closed;
    expect(seen).toEqual([WsStatus.disconnected]);
    expect(opened).toHaveLength(1);
  });
});
