// The main thread's store over a scripted link: the test says what the link emits.
import { describe, expect, it } from 'vitest';
import { createFakeLifecycle } from '../../platform/lifecycle/fake';
import { createFakeLog } from '../../platform/log/fake';
import { jsonNumber, parseJson, type JsonValue } from '../json';
import type { LinkCommand, LinkEvent } from './protocol';
import { createRelayStore } from './RelayStore';
import { WsStatus, type RelaySnapshot, type RelayStore } from './types';

/**
 * Short names for the statuses, so that the event tables below read as one sequence per line.
 */
const { connected: OK, connecting: C, disconnected: D } = WsStatus;
const status = (s: WsStatus, connection: number): LinkEvent => ({ type: 'status', status: s, connection });
const message = (seq: number, text: string): LinkEvent => ({ type: 'message', seq, value: parseJson(text) });

/**
 * The store calls `link` while it is being created, so `emit` already holds its real event handler
 * when `setup` returns. `seen` gets one snapshot per notification after that; the initial snapshot
 * is never in it, so its length is the number of changes.
 */
function setup() {
  const posted: LinkCommand[] = [];
  let emit: (event: LinkEvent) => void = () => {};
  const lifecycle = createFakeLifecycle();
  const log = createFakeLog();
  const store = createRelayStore({
    link: (onEvent) => {
      emit = onEvent;
      return { post: (command) => void posted.push(command) };
    },
    lifecycle,
    log,
  });
  const seen: RelaySnapshot[] = [];
  store.subscribe(() => seen.push(store.getSnapshot()));
  const statuses = () => seen.map((s) => `${s.status} ${s.connection}`);
  return {
    store,
    posted,
    // Hands the events over synchronously and in order, so a test can check the result on the next
    // line without awaiting.
    emit: (...events: LinkEvent[]) => events.forEach(emit),
    lifecycle,
    log,
    seen,
    statuses,
  };
}

describe('commands', () => {
  // Each row calls one method on a fresh store and expects exactly one command, even with no
  // connection yet: the store doesn't check its status before posting. The empty `tgId` goes
  // through as it is.
  it.each<[string, (store: RelayStore) => void, LinkCommand]>([
    ['connect', (s) => s.connect('dev', ''), { type: 'connect', clientId: 'dev', tgId: '' }],
    ['reconnect', (s) => s.reconnect(), { type: 'reconnect' }],
    ['reconnectNow', (s) => s.reconnectNow(), { type: 'reconnectNow' }],
    ['disconnect', (s) => s.disconnect(), { type: 'disconnect' }],
    ['logout', (s) => s.logout(), { type: 'logout' }],
  ])('%s goes to the link', (_name, call, command) => {
    const { store, posted } = setup();
    call(store);
    expect(posted).toEqual([command]);
  });

  it('passes the lifecycle on until disposed', () => {
    const { store, posted, lifecycle } = setup();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    store.dispose();
    // Disposing has to remove the store's own lifecycle listener, or a later pause or resume would
    // still be posted to a link that was told to end.
    expect(lifecycle.listenerCount).toBe(0);
    expect(posted).toEqual([
      { type: 'lifecycle', state: 'paused' },
      { type: 'lifecycle', state: 'resumed' },
      { type: 'dispose' },
    ]);
  });
});

describe('snapshot', () => {
  // Status events in, notifications out. A status counts as a change only if the status or the
  // connection number differs from the current snapshot, so the opening `status(D, 0)`, equal to
  // the initial state, adds nothing to the expected list.
  it.each<[string, LinkEvent[], string[]]>([
    ['connect', [status(D, 0), status(C, 1), status(OK, 1)], ['connecting 1', 'connected 1']],
    ['reconnect before any connect: nothing changes', [status(D, 0)], []],
    [
      'connect while connected: every step, each socket by its number',
      [status(D, 0), status(C, 1), status(OK, 1), status(D, 1), status(C, 2), status(OK, 2)],
      ['connecting 1', 'connected 1', 'disconnected 1', 'connecting 2', 'connected 2'],
    ],
    [
      'the same state twice is one change',
      [status(C, 1), status(OK, 1), status(D, 1), status(D, 1)],
      ['connecting 1', 'connected 1', 'disconnected 1'],
    ],
  ])('%s', (_name, events, expected) => {
    const { emit, statuses } = setup();
    emit(...events);
    expect(statuses()).toEqual(expected);
  });

  // Three events give three distinct objects: connecting, connected, then the message. `initial`
  // must still read disconnected with connection 0 afterwards, which would fail if the store
  // changed its snapshot in place.
  it('is a new object on every change and leaves the earlier ones as they were', () => {
    const { store, emit, seen } = setup();
    const initial = store.getSnapshot();
    emit(status(C, 1), status(OK, 1), message(3, '{"action":"get_stock","n":15.0}'));
    expect(initial).toEqual({ status: D, connection: 0, message: null });
    expect(new Set(seen).size).toBe(3);
    expect(seen[1]).toEqual({ status: OK, connection: 1, message: null });
    // Identity matters here, not just equality: between changes `getSnapshot` must return the same
    // object, because `useSyncExternalStore` takes a new reference for a change.
    expect(store.getSnapshot()).toBe(seen[2]);
    expect(store.getSnapshot().message).toEqual({
      seq: 3,
      value: new Map<string, JsonValue>([
        ['action', 'get_stock'],
        ['n', jsonNumber('15.0')],
      ]),
    });
    // The message stays through later changes of the state.
    emit(status(D, 1));
    expect(store.getSnapshot().message?.seq).toBe(3);
  });

  it('passes the link log lines to the developer log, changing nothing', () => {
    const { emit, log, seen } = setup();
    emit({ type: 'log', text: 'relay: dropped a frame that is not text' });
    expect(log.developerLines).toEqual(['relay: dropped a frame that is not text']);
    expect(seen).toEqual([]);
  });
});

describe('requests', () => {
  // Ids start at 1 in each store and tie a receipt to its promise. Both frames are posted before
  // `sendRequest` returns, so they can be checked before anything is awaited.
  it('sends the envelope and resolves each request with its own receipt, in whatever order they come', async () => {
    const { store, posted, emit } = setup();
    const first = store.sendRequest('17', 'get_stock');
    const second = store.sendRequest('17', 'search_client', { query_val: '12' });
    expect(posted).toEqual([
      { type: 'send', id: 1, frame: '{"target_pvz":"17","action":"get_stock"}' },
      { type: 'send', id: 2, frame: '{"target_pvz":"17","action":"search_client","query_val":"12"}' },
    ]);
    // Request 2 is answered first. The resolvers are looked up by id, so the order of arrival
    // can't swap the results.
    emit({ type: 'receipt', id: 2, receipt: { written: false } });
    emit({ type: 'receipt', id: 1, receipt: { written: true, afterSeq: 4, connection: 2 } });
    // A receipt for no request (a repeat) changes nothing.
    emit({ type: 'receipt', id: 1, receipt: { written: false } });
    // Still the first receipt: its resolver was removed when it was used, so the repeat with
    // `written: false` found nothing to call.
    expect(await first).toEqual({ written: true, afterSeq: 4, connection: 2 });
    expect(await second).toEqual({ written: false });
  });

  // The first caller to claim a number gets true and later ones false. Claiming 6 in between
  // doesn't free 5, since the store remembers a run of recent numbers and not just the latest.
  it('lets each message be claimed once', () => {
    const { store } = setup();
    expect([store.claim(5), store.claim(5), store.claim(6), store.claim(5)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe('logout', () => {
  it('forgets the last message at once, and messages of the old session still on their way', () => {
    const { store, emit, seen } = setup();
    emit(status(C, 1), status(OK, 1), message(1, '{"action":"a"}'));
    store.logout();
    // Cleared inside the `logout` call itself, before any answer from the link, and subscribers
    // are told of it.
    expect(store.getSnapshot().message).toBeNull();
    expect(seen.at(-1)?.message).toBeNull();
    // From a worker, events the link sent before it had the logout still come after it.
    emit(status(OK, 1), message(2, '{"action":"old"}'));
    // Message 2 is discarded because no disconnected status has come since the logout. The
    // connected status before it equals the snapshot, so it neither notifies nor ends the
    // discarding.
    expect(store.getSnapshot().message).toBeNull();
    // The link has ended the old session: what comes next belongs to the next login.
    emit(status(D, 1), status(C, 2), status(OK, 2), message(3, '{"action":"new"}'));
    // The disconnected status ended the discarding, so message 3 is taken.
    expect(store.getSnapshot().message?.seq).toBe(3);
  });
});

describe('dispose', () => {
  it('says disconnected once more, then nothing; open requests count as not written', async () => {
    const { store, posted, emit, seen } = setup();
    emit(status(C, 1), status(OK, 1));
    const open = store.sendRequest('17', 'get_stock');
    // Emptied in place, because the subscribed listener keeps pushing to this same array; from
    // here on it holds only what `dispose` causes.
    seen.length = 0;
    store.dispose();
    // The last status has to be set before the store marks itself disposed, since changes after
    // that point are ignored.
    expect(seen.map((s) => s.status)).toEqual([D]);
    // The command was posted but no receipt came. `dispose` settles the promise itself, so a
    // caller awaiting it doesn't hang.
    expect(await open).toEqual({ written: false });

    // Everything from here on meets a disposed store: events leave the snapshot alone, the new
    // listener is never registered, a second `dispose` returns at once, and a request resolves as
    // not written without being posted.
    emit(status(OK, 2), message(9, '{}'));
    store.subscribe(() => seen.push(store.getSnapshot()));
    store.dispose();
    expect(await store.sendRequest('17', 'get_stock')).toEqual({ written: false });
    expect(seen).toHaveLength(1);
    // `dispose` replaces only the status, so the connection number stays at 1, and the late
    // connection 2 and message 9 left no trace.
    expect(store.getSnapshot()).toEqual({ status: D, connection: 1, message: null });
    expect(posted.filter((c) => c.type === 'dispose')).toHaveLength(1);
    expect(posted.filter((c) => c.type === 'send')).toHaveLength(1);
  });
});
