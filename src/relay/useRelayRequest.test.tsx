/*
 * Plays sends, replies and connection changes against `useRelayRequest`, with a relay whose fake
 * sockets the test opens, closes and feeds by hand. `memoryRelay` drives the connection, and
 * `mount` renders a screen and records what it took and lost. A send's receipt comes through a
 * promise, so the tests settle between a send and whatever depends on that receipt. Replies are
 * told apart by their `n`.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { relayOnFakeSockets } from '../test/relay/fakeSocketRelay';
import { member, textOf, type JsonObject } from '../services/json';
import type { RelayStore } from '../services/relay/types';
import { ServicesProvider } from '../ServicesProvider';
import { createFakeServices } from '../test/fakeServices';
import { useRelayRequest, type RelayRequest } from './useRelayRequest';

afterEach(cleanup);

/** A relay in memory whose sockets open when the test says so. */
function memoryRelay() {
  // With a minute before the first retry, no reconnect of the relay's own falls into a test; a new
  // connection opens only when the test asks for it.
  const { relay, sockets } = relayOnFakeSockets({ retryDelaysMs: [60_000] });
  const socket = () => sockets.at(-1)!;
  // The async `act` lets pending promise callbacks run, among them the one in which the hook
  // stores the receipt of its last send.
  const settle = () => act(async () => void (await Promise.resolve()));
  return {
    relay,
    sockets,
    socket,
    /** Every frame written, on every socket. */
    frames: () => sockets.flatMap((s) => s.sent),
    connect: () => act(() => relay.connect('ABCDEF0123456789', '5')),
    open: async () => {
      act(() => socket().open());
      await settle();
    },
    /** The connection drops and a new one opens. */
    reopen: async () => {
      act(() => socket().close());
      act(() => relay.reconnect());
      // `reconnect` has added a socket, so the last one is now the new connection, not the one
      // just closed.
      act(() => sockets.at(-1)!.open());
      await settle();
    },
    /** A frame from the relay, after the receipts of what went before have settled. */
    reply: async (text: string) => {
      // The hook compares a reply with the receipt's `afterSeq`, so the receipt has to be stored
      // before the frame comes in.
      await settle();
      act(() => socket().receive(text));
    },
    settle,
  };
}

/** A screen with one request of `get_stock`; what it took is recorded by the `n` of each reply. */
function mount(relay: RelayStore, { strict = false, onLost = false } = {}) {
  const taken: string[] = [];
  const lost: number[] = [];
  const handle: { request?: RelayRequest } = {};
  function Screen() {
    const request = useRelayRequest(
      '17',
      'get_stock',
      (message: JsonObject) => taken.push(textOf(member(message, 'n'))),
      onLost ? { onLost: () => lost.push(1) } : {},
    );
    // The hook returns a new object at each render, so this runs after every one; `request()` then
    // reads the current `awaiting`, not that of the first render.
    useLayoutEffect(() => {
      handle.request = request;
    });
    return <span>{request.awaiting ? 'awaiting' : 'idle'}</span>;
  }
  const request = () => handle.request!;
  const { services } = createFakeServices({ relay });
  const tree = (
    <ServicesProvider services={services}>
      <Screen />
    </ServicesProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return {
    taken,
    lost,
    view,
    send: () => act(() => void request().send()),
    sendResult: () => {
      let result = false;
      // `void` makes the callback return nothing, which keeps `act` synchronous; the outcome is
      // carried out through `result`.
      act(() => void (result = request().send()));
      return result;
    },
    awaiting: () => request().awaiting,
  };
}

const STOCK = (n: number) => `{"action":"get_stock","n":${n}}`;
const FRAME = '{"target_pvz":"17","action":"get_stock"}';

async function connected() {
  const fake = memoryRelay();
  fake.connect();
  await fake.open();
  return fake;
}

describe('useRelayRequest', () => {
  it.each([
    ['a reply that came before the request', 'before'],
    ['a reply that answered another screen', 'other'],
  ] as const)('takes nothing of %s, then its own reply once', async (_name, kind) => {
    const fake = await connected();
    if (kind === 'other') {
      const other = mount(fake.relay);
      other.send();
      await fake.reply(STOCK(1));
      expect(other.taken).toEqual(['1']);
    } else {
      await fake.reply(STOCK(1));
    }
    const screen = mount(fake.relay);
    // Nothing has been sent by this screen yet, so a reply of the right action is passed over as
    // well.
    await fake.reply(STOCK(2));
    expect(screen.taken).toEqual([]);
    screen.send();
    expect(screen.awaiting()).toBe(true);
    // 3 is newer than the request but of another action, 4 is the answer, and 5 finds nothing
    // pending, because taking 4 ended the wait.
    await fake.reply('{"action":"get_incoming","n":3}');
    await fake.reply(STOCK(4));
    await fake.reply(STOCK(5));
    expect(screen.taken).toEqual(['4']);
    expect(screen.awaiting()).toBe(false);
  });

  it('does not take the last message that came before its request when the connection changes', async () => {
    const fake = await connected();
    await fake.reply(STOCK(1));
    const screen = mount(fake.relay);
    screen.send();
    await fake.settle();
    // Each change of the connection shows the screen the same last message again.
    await fake.reopen();
    expect(screen.taken).toEqual([]);
    // The new connection made the hook write the request again, so 2 answers that second write.
    await fake.reply(STOCK(2));
    expect(screen.taken).toEqual(['2']);
  });

  it('sends once while a reply is awaited, and again after it came', async () => {
    const fake = await connected();
    const screen = mount(fake.relay);
    expect(screen.sendResult()).toBe(true);
    // The pending request is recorded synchronously in a ref, so the second call is refused
    // without waiting for a render or a receipt.
    expect(screen.sendResult()).toBe(false);
    expect(fake.frames()).toEqual([FRAME]);
    await fake.reply(STOCK(1));
    expect(screen.sendResult()).toBe(true);
    expect(fake.frames()).toEqual([FRAME, FRAME]);
  });

  it.each([
    ['while down: sent once when the next connection opens', 'down'],
    ['while connecting: held and written once on open', 'connecting'],
  ] as const)('a request made %s', async (_name, when) => {
    const fake = memoryRelay();
    const screen = mount(fake.relay);
    if (when === 'connecting') fake.connect();
    screen.send();
    await fake.settle();
    if (when === 'down') fake.connect();
    expect(fake.frames()).toEqual([]);
    await fake.open();
    // Gives a possible second write the time to show up, so the check for exactly one frame would
    // catch it.
    await fake.settle();
    expect(fake.frames()).toEqual([FRAME]);
    await fake.reply(STOCK(1));
    expect(screen.taken).toEqual(['1']);
  });

  it('sends again on the next connection when its own dropped before the answer', async () => {
    const fake = await connected();
    const screen = mount(fake.relay);
    screen.send();
    // Stores the receipt that names the first connection. After `reopen` the hook sees a different
    // connection number there and knows the answer can no longer come.
    await fake.settle();
    await fake.reopen();
    // Listed per socket: one frame on the dropped connection and one on the new, not two on
    // either.
    expect(fake.sockets.map((s) => s.sent)).toEqual([[FRAME], [FRAME]]);
    await fake.reply(STOCK(2));
    expect(screen.taken).toEqual(['2']);
  });

  it('with onLost, a request whose connection dropped is not repeated: the wait ends', async () => {
    const fake = await connected();
    const screen = mount(fake.relay, { onLost: true });
    screen.send();
    await fake.settle();
    await fake.reopen();
    expect(fake.frames()).toEqual([FRAME]);
    expect(screen.lost).toEqual([1]);
    expect(screen.awaiting()).toBe(false);
    // The wait ended with the loss, so even a matching reply on the new connection is left alone.
    await fake.reply(STOCK(3));
    expect(screen.taken).toEqual([]);
  });

  it('a reply is one request’s answer: of two screens waiting, one takes it', async () => {
    const fake = await connected();
    const first = mount(fake.relay);
    const second = mount(fake.relay);
    first.send();
    second.send();
    await fake.reply(STOCK(1));
    await fake.reply(STOCK(2));
    // Both requests were written before reply 1, so either screen could take it. `claim` gives it
    // to one, the other goes on waiting and gets 2; which is which is left open, hence the sort.
    expect([...first.taken, ...second.taken].sort()).toEqual(['1', '2']);
  });

  it('takes nothing after its screen has closed', async () => {
    const fake = await connected();
    const screen = mount(fake.relay);
    screen.send();
    await fake.settle();
    // Unmounting ends the hook's subscription to the store, so the request still pending in its
    // ref is not looked at again.
    screen.view.unmount();
    await fake.reply(STOCK(1));
    expect(screen.taken).toEqual([]);
  });

  it('under StrictMode sends once and takes its reply once', async () => {
    const fake = await connected();
    const screen = mount(fake.relay, { strict: true });
    screen.send();
    await fake.reply(STOCK(1));
    await fake.reply(STOCK(2));
    // StrictMode runs the hook's effects twice on mount, but a frame is written only by `send` or
    // for a request already pending, so there is one.
    expect(fake.frames()).toEqual([FRAME]);
    expect(screen.taken).toEqual(['1']);
  });
});
