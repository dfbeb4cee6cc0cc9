// One seam, tested both ways: the link on this thread and in a (stand-in) worker, against a real relay
// over TLS, show the same states, addresses, requests and replies.
import { describe, expect, it } from 'vitest';
import { createFakeLifecycle } from '../../platform/lifecycle/fake';
import { createFakeLog } from '../../platform/log/fake';
import { shownStatuses } from '../../test/relay/fakeLink';
import { eventually, linkOn, relayRig, TRANSPORTS } from '../../test/relay/transports';
import { textOf } from '../json';
import type { LinkCommand, LinkEvent } from './protocol';
import { createRelayStore } from './RelayStore';
import { WsStatus, type RelayStore } from './types';

/**
 * Drives the link at two levels, raw commands with their recorded events and then the store on
 * top, once for each kind in TRANSPORTS. `server` is shared by both suites: it holds the relay's
 * connections, the sockets opened so far and the cleanups, to which each started link or store
 * adds its own disposal. Events arrive asynchronously, so tests poll with `eventually`, or wait
 * for a later marker, before they compare whole lists. Socket counts and `connection(0)` as a
 * test's first socket rely on the rig starting afresh for each test.
 */
const server = relayRig();

describe.each(TRANSPORTS)('the link on %s', (kind) => {
  function startLink() {
    const events: LinkEvent[] = [];
    const transport = linkOn(
      kind,
      server.relay,
      server.setup,
      createFakeLog(),
    )((event) => events.push(event));
    // Registered before any command goes out, so that a test that fails halfway still ends its
    // link, with its socket and any pending retry.
    server.cleanups.push(() => transport.post({ type: 'dispose' }));
    const statuses = () => shownStatuses(events);
    let ids = 1000;
    return {
      post: (command: LinkCommand) => transport.post(command),
      statuses,
      /** Waits until the latest status is `status`. */
      until: (status: string) => eventually(() => expect(statuses().at(-1)).toBe(status)),
      /** Resolves once every event the link sent before it had this command has arrived. */
      async settle() {
        // A receipt comes back whether or not the frame was written, so this marker works in a
        // disconnected state too. It relies on events keeping their order: once the receipt is
        // here, a surplus status sent before it would be in `events` as well.
        const id = ++ids;
        transport.post({ type: 'send', id, frame: '{}' });
        await eventually(() => expect(events.some((e) => e.type === 'receipt' && e.id === id)).toBe(true));
      },
    };
  }
  type Rig = ReturnType<typeof startLink>;
  const connect: LinkCommand = { type: 'connect', clientId: 'dev', tgId: '7' };

  // Each row gives the steps, the full status history and the number of sockets opened. In the
  // history D, C and OK stand for disconnected, connecting and connected, followed by the
  // connection number: D0 is the state before any socket, and a replaced first socket gives D1
  // before C2.
  it.each<[string, (rig: Rig) => void | Promise<void>, string[], number]>([
    ['connect', (r) => r.post(connect), ['D0', 'C1', 'OK1'], 1],
    [
      'connect while connected',
      async (r) => {
        r.post(connect);
        await r.until('OK1');
        // Another `connect` replaces the open socket instead of being ignored, unlike `reconnect`
        // two rows further on, which leaves an open one as it is.
        r.post({ type: 'connect', clientId: 'dev', tgId: '8' });
      },
      ['D0', 'C1', 'OK1', 'D1', 'C2', 'OK2'],
      2,
    ],
    [
      'connect twice before the first opens',
      (r) => (r.post(connect), r.post(connect)),
      ['D0', 'C1', 'D1', 'C2', 'OK2'],
      2,
    ],
    ['reconnect before any connect', (r) => r.post({ type: 'reconnect' }), ['D0'], 0],
    [
      'reconnect while connected',
      async (r) => {
        r.post(connect);
        await r.until('OK1');
        r.post({ type: 'reconnect' });
      },
      ['D0', 'C1', 'OK1'],
      1,
    ],
    [
      'reconnect while connecting leaves the opening socket alone',
      (r) => (r.post(connect), r.post({ type: 'reconnect' })),
      ['D0', 'C1', 'OK1'],
      1,
    ],
    [
      'reconnect after disconnect',
      async (r) => {
        r.post(connect);
        await r.until('OK1');
        // Disconnecting keeps the ids, so the `reconnect` right after it can open socket 2 without
        // a new login; a logout would forget them.
        r.post({ type: 'disconnect' });
        r.post({ type: 'reconnect' });
      },
      ['D0', 'C1', 'OK1', 'D1', 'C2', 'OK2'],
      2,
    ],
    [
      'reconnectNow while connected opens a fresh socket',
      async (r) => {
        r.post(connect);
        await r.until('OK1');
        r.post({ type: 'reconnectNow' });
      },
      ['D0', 'C1', 'OK1', 'D1', 'C2', 'OK2'],
      2,
    ],
    ['disconnect', (r) => r.post({ type: 'disconnect' }), ['D0'], 0],
    [
      'the server.relay hangs up',
      async (r) => {
        r.post(connect);
        await r.until('OK1');
        // Closed from the relay's end. The expected history stops at D1 with one socket, so the
        // row holds only while the wait before the automatic retry outlasts the checks.
        (await server.relay.connection(0)).socket.close();
      },
      ['D0', 'C1', 'OK1', 'D1'],
      1,
    ],
  ])('%s', async (_name, act, expected, sockets) => {
    const rig = startLink();
    await act(rig);
    // Waiting for the last status alone would miss a surplus one after it; `settle` then gives
    // such a status time to arrive before the lists are compared.
    await rig.until(expected.at(-1) ?? '');
    await rig.settle();
    expect(rig.statuses()).toEqual(expected);
    expect(server.setup.opened).toHaveLength(sockets);
  });

  // Both ids must be percent-encoded as UTF-8: unescaped, the `?` or `#` in the second client id
  // would end the path early, and the `&` in its tg id would start another parameter. `ä` becomes
  // two bytes, %C3%A4. An empty tg id still leaves `tg_id=` in the address.
  it.each([
    ['0A1B2C3D4E5F6789', '123456', '/ws/client/0A1B2C3D4E5F6789?tg_id=123456'],
    ['a b/ä?#', '1&x=2', '/ws/client/a%20b%2F%C3%A4%3F%23?tg_id=1%26x%3D2'],
    ['dev', '', '/ws/client/dev?tg_id='],
  ])('%j, %j reaches the server.relay as %s and connects', async (clientId, tgId, url) => {
    const rig = startLink();
    rig.post({ type: 'connect', clientId, tgId });
    expect((await server.relay.connection(0)).url).toBe(url);
    await rig.until('OK1');
  });
});

describe.each(TRANSPORTS)('the store with its link on %s', (kind) => {
  function startStore(): { store: RelayStore; log: ReturnType<typeof createFakeLog>; seen: string[] } {
    const log = createFakeLog();
    const store = createRelayStore({
      link: linkOn(kind, server.relay, server.setup, log),
      lifecycle: createFakeLifecycle(),
      log,
    });
    server.cleanups.push(() => store.dispose());
    const seen: string[] = [];
    // Records one entry per snapshot change, not per status change, so a new message repeats the
    // current status in the list.
    store.subscribe(() => seen.push(store.getSnapshot().status));
    return { store, log, seen };
  }

  it('connects, sends a request held until the socket opened, and takes the reply; bad frames are dropped and logged', async () => {
    const { store, log, seen } = startStore();
    store.connect('dev', '7');
    // Sent without waiting for the connection: the request is held while the socket opens, and its
    // receipt resolves once it is written. No frame has arrived by then, hence `afterSeq` 0.
    const held = store.sendRequest('17', 'get_stock');
    expect(await held).toEqual({ written: true, afterSeq: 0, connection: 1 });
    expect(seen).toEqual([WsStatus.connecting, WsStatus.connected]);
    const connection = await server.relay.connection(0);
    await eventually(() => expect(connection.frames).toEqual(['{"target_pvz":"17","action":"get_stock"}']));

    // Frames are numbered before decoding, so the binary one takes 1, the broken one 2 and the
    // good one 3, although only the last becomes a message.
    connection.socket.send(Buffer.from('{"action":"binary"}'), { binary: true });
    connection.socket.send('{"action": broken');
    connection.socket.send('{"action":"get_stock","result":{"7":1,"A-1":15.0}}');
    await eventually(() => expect(store.getSnapshot().message?.seq).toBe(3));
    // `15.0` keeps its written form; a JavaScript number would print as 15.
    expect(textOf(store.getSnapshot().message?.value)).toBe('{action: get_stock, result: {7: 1, A-1: 15.0}}');
    expect(log.developerLines.filter((line) => line.startsWith('relay: dropped a frame'))).toHaveLength(2);
    expect(store.getSnapshot().status).toBe(WsStatus.connected);

    expect(await store.sendRequest('17', 'get_incoming')).toEqual({
      written: true,
      afterSeq: 3,
      connection: 1,
    });
    // The third entry is message 3 arriving while connected. The two dropped frames and the
    // receipts changed nothing in the snapshot, so they added none.
    expect(seen).toEqual([WsStatus.connecting, WsStatus.connected, WsStatus.connected]);
  });

  it('answers requests made while down as not written', async () => {
    const { store } = startStore();
    // With no socket open or opening there is nothing to hold the request for, so it is answered
    // at once instead of waiting for a later connection.
    expect(await store.sendRequest('17', 'get_stock')).toEqual({ written: false });
    expect(server.relay.connections).toEqual([]);
  });

  it('after a logout forgets the message and reconnects only on the next connect', async () => {
    const { store } = startStore();
    store.connect('dev', '7');
    (await server.relay.connection(0)).socket.send('{"action":"a"}');
    await eventually(() => expect(store.getSnapshot().message?.seq).toBe(1));
    store.logout();
    expect(store.getSnapshot().message).toBeNull();
    // The ids went with the logout, so this must open nothing. A socket opened here would be the
    // relay's second connection and show the old ids in the address checked at the end.
    store.reconnect();
    await eventually(() => expect(store.getSnapshot().status).toBe(WsStatus.disconnected));
    expect(await store.sendRequest('17', 'get_stock')).toEqual({ written: false });
    store.connect('other', '9');
    expect((await server.relay.connection(1)).url).toBe('/ws/client/other?tg_id=9');
  });

  it('dispose says disconnected once more, then nothing', async () => {
    const { store, seen } = startStore();
    store.connect('dev', '7');
    await eventually(() => expect(store.getSnapshot().status).toBe(WsStatus.connected));
    // Clears the entries from connecting, so that what remains below comes from `dispose` and the
    // `connect` after it.
    seen.length = 0;
    store.dispose();
    await (
      await server.relay.connection(0)
    ).closed;
    store.connect('dev', '7');
    expect(seen).toEqual([WsStatus.disconnected]);
    expect(server.setup.opened).toHaveLength(1);
  });
});
