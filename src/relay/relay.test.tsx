/*
 * Runs `useAwaitedReply` and `WsProvider` with real `WsManager`s against a test relay started for
 * each test, always under StrictMode. Most reply tests follow one path: `connectedStockScreen`
 * renders and connects, `request` clicks "send" and waits for the frame at the relay, and
 * `deliver` sends a frame back and waits until the manager has numbered it. That order matters,
 * because the hook tells an answer from an older message by comparing sequence numbers.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Activity, StrictMode, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeLifecycle } from '../platform/lifecycle/fake';
import { createFakeLog } from '../platform/log/fake';
import type { FrameDecoder } from '../services/frameDecoder';
import { createHoldingDecoder } from '../services/test/holdingDecoder';
import { WsManager } from '../services/WsManager';
import { asObject, member, parseJson, toJson, type JsonObject } from '../services/json';
import { startRelay, type TestRelay, type RelayConnection } from './test/relayServer';
import { useAwaitedReply } from './useAwaitedReply';
import { useWsManager, useWsStatus } from './useWsManager';
import { WsProvider } from './WsProvider';

let relay: TestRelay;
let lifecycle: ReturnType<typeof createFakeLifecycle>;
/**
 * Managers in the order the factory made them: tests find theirs by index, and the length shows
 * how many were made.
 */
let created: WsManager[];

beforeEach(async () => {
  relay = await startRelay();
  lifecycle = createFakeLifecycle();
  created = [];
});

afterEach(async () => {
  // Unmounting only queues the provider's release as a microtask, so the loop below disposes the
  // managers first and the queued release may dispose one again: `dispose` has to bear a second
  // call.
  cleanup();
  for (const manager of created) manager.dispose();
  await relay.close();
});

function createManager(decoder?: FrameDecoder) {
  const manager = new WsManager({
    host: relay.host,
    lifecycle,
    log: createFakeLog(),
    createSocket: (url) => relay.createSocket(url),
    ...(decoder ? { decoder } : {}),
  });
  created.push(manager);
  return manager;
}

/**
 * The inline factory is a new function here, but `WsProvider` keeps the one from its first render;
 * a later rerender with another factory does not replace the manager.
 */
function renderApp(children: ReactNode, decoder?: FrameDecoder) {
  return render(
    <StrictMode>
      <WsProvider createManager={() => createManager(decoder)}>{children}</WsProvider>
    </StrictMode>,
  );
}

/** A screen as the app writes them: set waiting, send; take the reply, stop waiting. */
function StockScreen({ taken }: { taken: JsonObject[] }) {
  const manager = useWsManager();
  const [waiting, setWaiting] = useState(false);
  useAwaitedReply('get_stock', waiting, (message) => {
    setWaiting(false);
    taken.push(message);
  });
  return (
    <>
      <button
        onClick={() => {
          // Both calls run in one click handler. React renders the flag after it, and by then the
          // manager has noted the sequence number of this request.
          setWaiting(true);
          manager.sendRequest('17', 'get_stock');
        }}
      >
        send
      </button>
      <button onClick={() => setWaiting(true)}>wait</button>
      <button onClick={() => manager.connect('dev', '7')}>connect</button>
      <span data-testid="state">{`${manager.status} ${waiting ? 'waiting' : 'idle'}`}</span>
    </>
  );
}

async function connectedStockScreen(decoder?: FrameDecoder) {
  const taken: JsonObject[] = [];
  renderApp(<StockScreen taken={taken} />, decoder);
  fireEvent.click(screen.getByText('connect'));
  const connection = await relay.connection(0);
  // The screen's `useWsManager()` created it while rendering, before the click on "connect".
  const manager = created[0]!;
  return { taken, connection, manager };
}

/** Sends from the relay and waits until the manager has received it. */
async function deliver(connection: RelayConnection, manager: WsManager, frame: string) {
  // Read before sending, so the wait is for this one frame. It fits only frames that are decoded
  // at once: a held frame does not move `messageSeq` until it is released.
  const seq = manager.messageSeq;
  connection.socket.send(frame);
  await waitFor(() => expect(manager.messageSeq).toBe(seq + 1));
}

async function request(connection: RelayConnection) {
  const count = connection.frames.length;
  fireEvent.click(screen.getByText('send'));
  // Once the relay has the frame, `sendRequest` has surely run, so whatever the test sends next
  // arrives after the request.
  await waitFor(() => expect(connection.frames).toHaveLength(count + 1));
}

describe('useAwaitedReply', () => {
  it('takes the awaited reply once and clears it', async () => {
    const { taken, connection, manager } = await connectedStockScreen();
    await request(connection);
    await deliver(connection, manager, '{"action":"get_stock","result":{"cells":[]}}');
    expect(taken).toHaveLength(1);
    expect(member(taken[0], 'action')).toBe('get_stock');
    expect(manager.lastMessage).toBeNull();
    expect(screen.getByTestId('state').textContent).toBe('connected idle');

    // A second identical reply finds the screen no longer waiting.
    await deliver(connection, manager, '{"action":"get_stock","n":2}');
    expect(taken).toHaveLength(1);
    expect(manager.lastMessage).not.toBeNull();
  });

  // Only an object whose own `action` matches is taken; a list is left alone even when an element
  // of it would match.
  it.each([
    ['another action', '{"action":"get_incoming"}'],
    ['no action', '{"result":{}}'],
    ['a list', '[{"action":"get_stock"}]'],
    ['a text', '"get_stock"'],
    ['null', 'null'],
  ])('leaves %s for someone else', async (_name, frame) => {
    const { taken, connection, manager } = await connectedStockScreen();
    await request(connection);
    await deliver(connection, manager, frame);
    expect(taken).toEqual([]);
    expect(toJson(manager.lastMessage)).toBe(toJson(parseJson(frame)));
    expect(screen.getByTestId('state').textContent).toBe('connected waiting');
  });

  it('leaves replies while not waiting, and replies received before the request', async () => {
    const { taken, connection, manager } = await connectedStockScreen();
    await deliver(connection, manager, '{"action":"get_stock","n":"early"}');
    expect(manager.lastMessage).not.toBeNull();
    // The early reply is message 1 and the request notes 1, so `1 <= 1` leaves it in place. The
    // answer below is message 2 and passes.
    await request(connection);
    expect(taken).toEqual([]);
    expect(member(asObject(manager.lastMessage), 'n')).toBe('early');

    await deliver(connection, manager, '{"action":"get_stock","n":"answer"}');
    expect(taken.map((message) => member(message, 'n'))).toEqual(['answer']);
  });

  it('takes a fast reply that comes in before the waiting flag is rendered', async () => {
    const { taken, connection, manager } = await connectedStockScreen();
    await deliver(connection, manager, '{"action":"get_stock","n":"stale"}');
    // As when a screen sets its flag and sends from a passive effect: React renders the flag only
    // after the reply's own notification has been rendered.
    manager.sendRequest('17', 'get_stock');
    await waitFor(() => expect(connection.frames).toHaveLength(1));
    await deliver(connection, manager, '{"action":"get_stock","n":"fast"}');
    expect(taken).toEqual([]);
    // No new message comes here; only `waiting` changes. That alone runs the hook's effect again,
    // which finds message 2 newer than the 1 noted when the request was sent.
    fireEvent.click(screen.getByText('wait'));
    expect(taken.map((message) => member(message, 'n'))).toEqual(['fast']);
  });
});

describe('useAwaitedReply with frames decoded later', () => {
  it('never takes a reply whose frame arrived before the request, though it is delivered after it', async () => {
    const { decoder, held } = createHoldingDecoder();
    const { taken, connection, manager } = await connectedStockScreen(decoder);
    // Sent by hand instead of through `deliver`, which would wait for a number that only moves
    // after the release.
    connection.socket.send('{"action":"get_stock","n":"stale","slow":1}');
    await waitFor(() => expect(held).toHaveLength(1));
    await request(connection);
    act(() => held[0]!.release());
    await waitFor(() => expect(manager.messageSeq).toBe(1));
    // The stale frame is delivered as message 1 after the request, yet not taken. So the number
    // noted at the request must already cover frames that have arrived but are still being
    // decoded: arrival order counts, not delivery order.
    expect(taken).toEqual([]);
    expect(screen.getByTestId('state').textContent).toBe('connected waiting');

    connection.socket.send('{"action":"get_stock","n":"answer","slow":1}');
    await waitFor(() => expect(held).toHaveLength(2));
    act(() => held[1]!.release());
    await waitFor(() => expect(taken).toHaveLength(1));
    expect(member(taken[0], 'n')).toBe('answer');
  });
});

describe('WsProvider', () => {
  function StatusProbe({ seen }: { seen: string[] }) {
    const status = useWsStatus();
    seen.push(status);
    return <span data-testid="status">{status}</span>;
  }

  it('creates the manager on first use only, keeps it through StrictMode and disposes it on unmount', async () => {
    const seen: string[] = [];
    const view = renderApp(<p>no relay here</p>);
    expect(created).toHaveLength(0);

    view.rerender(
      <StrictMode>
        <WsProvider createManager={createManager}>
          <StatusProbe seen={seen} />
        </WsProvider>
      </StrictMode>,
    );
    // Nothing was awaited so far, so the release check queued by StrictMode's simulated unmount
    // gets its turn only here, when a manager already exists. `attach` has called it off, so the
    // manager must survive.
    await act(async () => {});
    expect(created).toHaveLength(1);
    expect(lifecycle.listenerCount).toBe(1);

    act(() => created[0]!.connect('dev', '7'));
    expect(screen.getByTestId('status').textContent).toBe('connecting');
    await relay.connection(0);
    await waitFor(() => expect(screen.getByTestId('status').textContent).toBe('connected'));

    view.unmount();
    // The release runs in a microtask after the unmount, so the listener count is awaited, not
    // read at once.
    await waitFor(() => expect(lifecycle.listenerCount).toBe(0));
    expect(created[0]!.status).toBe('disconnected');
    expect(created).toHaveLength(1);
  });

  it('never hands out a disposed manager: a provider hidden and shown again gets a fresh one', async () => {
    const handedOut: WsManager[] = [];
    function Probe() {
      handedOut.push(useWsManager());
      return null;
    }
    // Hiding an `Activity` runs the effect cleanups but keeps component state, so the same
    // `ManagerSlot` disposes its manager and later has to create another for the same components.
    const tree = (mode: 'visible' | 'hidden') => (
      <StrictMode>
        <Activity mode={mode}>
          <WsProvider createManager={createManager}>
            <Probe />
          </WsProvider>
        </Activity>
      </StrictMode>
    );
    const view = render(tree('visible'));
    view.rerender(tree('hidden'));
    await waitFor(() => expect(lifecycle.listenerCount).toBe(0));
    const disposed = created[0]!;
    // Renders up to here may rightly have received the first manager; only those after the
    // provider is shown again are checked.
    const before = handedOut.length;
    view.rerender(tree('visible'));
    await act(async () => {});
    expect(created).toHaveLength(2);
    // Without this, the next check would also pass if the probe had not rendered again at all.
    expect(handedOut.slice(before).length).toBeGreaterThan(0);
    expect(handedOut.slice(before).includes(disposed)).toBe(false);
    expect(lifecycle.listenerCount).toBe(1);
  });
});
