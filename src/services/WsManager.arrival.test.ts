// Frames decoded later than they arrive (in a worker): order, numbering, replaced channels, bad frames.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeLifecycle } from '../platform/lifecycle/fake';
import { createFakeLog } from '../platform/log/fake';
import { startRelay, type RelayConnection, type TestRelay } from '../relay/test/relayServer';
import { asObject, member, textOf } from './json';
import { createHoldingDecoder } from './test/holdingDecoder';
import { WsManager, WsStatus } from './WsManager';

/**
 * Both are set afresh before each test and read again in the teardown, so a manager that is not
 * pushed into the list would keep running after its test.
 */
let relay: TestRelay;
let managers: WsManager[];

beforeEach(async () => {
  relay = await startRelay();
  managers = [];
});

afterEach(async () => {
  // Managers go before the relay: closing the relay first would look to them like a lost
  // connection. One case disposes its manager itself, so a second dispose has to be harmless.
  for (const manager of managers) manager.dispose();
  await relay.close();
});

async function setup() {
  const { decoder, held } = createHoldingDecoder();
  const log = createFakeLog();
  const manager = new WsManager({
    host: relay.host,
    lifecycle: createFakeLifecycle(),
    log,
    decoder,
    createSocket: (url) => relay.createSocket(url),
  });
  // Registered before connecting, so the teardown disposes it even if the relay's connection never
  // arrives.
  managers.push(manager);
  /** Each delivered message as [action, messageSeq]. */
  const delivered: [string, number][] = [];
  // Subscribed before connect, so no delivery can be missed. A notification that comes while there
  // is no message object yet records nothing.
  manager.subscribe(() => {
    const message = asObject(manager.lastMessage);
    if (message) delivered.push([textOf(member(message, 'action')), manager.messageSeq]);
  });
  manager.connect('dev', '7');
  const connection = await relay.connection(0);
  return { manager, decoder, held, log, delivered, connection };
}

/** Sends frames and waits until all of them have reached the decoder. */
async function send(connection: RelayConnection, decoder: { texts: string[] }, ...frames: string[]) {
  // The target is fixed before sending, since the list grows as frames arrive: with one text
  // already there and two frames sent, it waits for three. Reaching the decoder does not mean
  // being decoded; slow frames then stay in `held` until released.
  const count = decoder.texts.length + frames.length;
  for (const frame of frames) connection.socket.send(frame);
  await vi.waitFor(() => expect(decoder.texts).toHaveLength(count));
}

describe('frames decoded later', () => {
  it('are delivered in the order they arrived: a quick frame waits for a slow one ahead of it', async () => {
    const { held, delivered, connection, manager, decoder } = await setup();
    await send(
      connection,
      decoder,
      '{"action":"a","slow":1}',
      '{"action":"b"}',
      '{"action":"c","slow":1}',
      '{"action":"d"}',
      '{"action":"e","slow":1}',
    );
    // b and d are not held back by the decoder, yet nothing is out, because a is still decoding at
    // the head of the queue.
    expect(delivered).toEqual([]);
    expect(manager.lastMessage).toBeNull();

    // The second held frame is c. Its result is ready before a's and must wait for its turn.
    held[1]!.release();
    await Promise.resolve();
    expect(delivered).toEqual([]);
    // Releasing a lets four frames through in one go: a, then b, c and d, whose results were
    // waiting. The run stops at e, which is still held.
    held[0]!.release();
    await vi.waitFor(() => expect(delivered).toHaveLength(4));
    expect(delivered).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 4],
    ]);
    held[2]!.release();
    await vi.waitFor(() => expect(delivered).toHaveLength(5));
    expect(delivered.at(-1)).toEqual(['e', 5]);
  });

  it('are numbered by arrival: a reply that came in before the request never counts as its answer', async () => {
    const { held, delivered, connection, manager, decoder } = await setup();
    await send(connection, decoder, '{"action":"get_stock","slow":"stale"}');
    // The stale reply already has number 1 although it is undelivered. The request's mark must
    // count arrivals: a mark taken from deliveries would be 0, and the reply's 1 would pass for an
    // answer.
    manager.sendRequest('17', 'get_stock');
    held[0]!.release();
    await vi.waitFor(() => expect(delivered).toHaveLength(1));
    // Delivered after the request, but it arrived before it.
    expect(manager.messageSeq).toBeLessThanOrEqual(manager.seqAtLastRequest('get_stock'));

    // This frame arrives after the request and gets number 2, above the mark of 1, so it does
    // count as the answer.
    await send(connection, decoder, '{"action":"get_stock","slow":"answer"}');
    held[1]!.release();
    await vi.waitFor(() => expect(delivered).toHaveLength(2));
    expect(manager.messageSeq).toBeGreaterThan(manager.seqAtLastRequest('get_stock'));
  });

  it('that arrived before a request made while one ahead of them was still decoding stay before it', async () => {
    const { held, delivered, connection, manager, decoder } = await setup();
    await send(connection, decoder, '{"action":"get_stock","slow":1}', '{"action":"get_stock","n":"quick"}');
    // Sent on its own, so that it arrives while the first frame is already decoding and the second
    // is queued behind it. The three hold numbers 1 to 3, and the request's mark must be at least
    // 3.
    await send(connection, decoder, '{"action":"get_stock","n":"quick too"}');
    expect(delivered).toEqual([]);
    manager.sendRequest('17', 'get_stock');
    held[0]!.release();
    await vi.waitFor(() => expect(delivered).toHaveLength(3));
    expect(delivered.map(([, seq]) => seq <= manager.seqAtLastRequest('get_stock'))).toEqual([
      true,
      true,
      true,
    ]);
  });

  it.each<[string, (manager: WsManager) => void]>([
    ['disconnect', (m) => m.disconnect()],
    ['connect again', (m) => m.connect('dev', '7')],
    ['logout', (m) => m.logout()],
    ['dispose', (m) => m.dispose()],
  ])('of a channel replaced by %s are never delivered', async (name, replace) => {
    const { held, delivered, connection, manager, decoder } = await setup();
    await send(connection, decoder, '{"action":"old","slow":1}');
    replace(manager);
    // Taken after the replacement, which may itself change the snapshot, so the comparison below
    // detects only what the late decoding result does.
    const notified = manager.getSnapshot();
    held[0]!.release();
    // Nothing is expected to happen, so there is no condition to wait for; two microtask turns
    // give the released result its chance to come through.
    await Promise.resolve();
    await Promise.resolve();
    expect(delivered).toEqual([]);
    expect(manager.lastMessage).toBeNull();
    expect(manager.getSnapshot()).toBe(notified);
    if (manager.status === WsStatus.connected) {
      // The new connection's frames are not held up behind the old one's.
      const second = await relay.connection(1);
      second.socket.send('{"action":"new"}');
      await vi.waitFor(() => expect(delivered).toEqual([['new', manager.messageSeq]]));
    }
    // Only dispose gives up the decoder. After the other three the manager can connect again and
    // still needs it.
    expect(decoder.disposed).toBe(name === 'dispose');
  });

  it('that are not JSON are dropped and logged in their turn without stalling the frames behind', async () => {
    const { held, delivered, connection, manager, log, decoder } = await setup();
    // The first and last frames are held, the middle two are not. Dropped frames use up their
    // numbers: the broken ones take 1 and 3, which leaves 2 for "behind" and 4 for "last".
    await send(
      connection,
      decoder,
      '["slow", broken',
      '{"action":"behind"}',
      '{"action": also broken',
      '{"action":"last","slow":1}',
    );
    // The third frame is broken and not held, but even its log line waits until the frames ahead
    // of it are settled.
    expect(log.developerLines).toEqual([]);
    held[1]!.release();
    held[0]!.release();
    await vi.waitFor(() => expect(delivered).toHaveLength(2));
    expect(delivered).toEqual([
      ['behind', 2],
      ['last', 4],
    ]);
    expect(log.developerLines).toHaveLength(2);
    expect(
      log.developerLines.every((line) => line.startsWith('relay: dropped a frame that is not JSON')),
    ).toBe(true);
    // A bad frame costs only itself; the connection stays up.
    expect(manager.status).toBe(WsStatus.connected);
  });
});
