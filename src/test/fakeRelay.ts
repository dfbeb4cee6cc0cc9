// A connected relay in memory for screen tests: a real WsManager on a FakeSocket, what the screen sent
// as decoded envelopes, and replies the test has the pick-up point give.
import { act } from '@testing-library/react';
import { createFakeLifecycle } from '../platform/lifecycle/fake';
import { createFakeLog } from '../platform/log/fake';
import { FakeSocket } from '../relay/test/fakeSocket';
import { asObject, parseJson, type JsonObject } from '../services/json';
import { WsManager } from '../services/WsManager';

export function createFakeRelay() {
  let socket: FakeSocket | undefined;
  const manager = new WsManager({
    host: 'relay.test',
    lifecycle: createFakeLifecycle(),
    log: createFakeLog(),
    createSocket: (url) => {
      socket = new FakeSocket(url);
      return socket.asWebSocket();
    },
  });
  manager.connect('ABCDEF0123456789', '5');
  // The relay accepts at once: the manager is connected before the screen is drawn.
  socket?.open();
  const open = () => {
    if (!socket) throw new Error('the relay was never connected');
    return socket;
  };
  return {
    manager,
    /** For `renderApp(route, { services: relay.services })`. */
    services: { createManager: () => manager },
    /** Every envelope sent so far, decoded. */
    sent: (): JsonObject[] => open().sent.map((frame) => asObject(parseJson(frame))!),
    /** The raw frames sent so far. */
    frames: (): readonly string[] => open().sent,
    /** A text frame from the relay, delivered inside act(). */
    reply: (text: string) => act(() => open().receive(text)),
    /** The connection drops. */
    drop: () => act(() => open().close()),
  };
}
