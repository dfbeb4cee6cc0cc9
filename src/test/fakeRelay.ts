// A connected relay in memory for screen tests: the app's relay store with its link on this thread and
// a FakeSocket, what the screen sent as decoded envelopes, and replies the test has the pick-up point give.
import { act } from '@testing-library/react';
import { relayOnFakeSockets } from './relay/fakeSocketRelay';
import { asObject, parseJson, type JsonObject } from '../services/json';

export function createFakeRelay() {
  const { relay, sockets } = relayOnFakeSockets();
  relay.connect('ABCDEF0123456789', '5');
  // The relay accepts at once: the store is connected before the screen is drawn.
  sockets.at(-1)?.open();
  const open = () => {
    const socket = sockets.at(-1);
    if (!socket) throw new Error('the relay was never connected');
    return socket;
  };
  return {
    relay,
    /** For `renderApp(route, { services: fake.services })`. */
    services: { relay },
    /** The socket of the connection. */
    socket: open,
    /** Every envelope sent so far, decoded. */
    sent: (): JsonObject[] => open().sent.map((frame) => asObject(parseJson(frame))!),
    /** The raw frames sent so far. */
    frames: (): readonly string[] => open().sent,
    /** A text frame from the relay, delivered inside act(); the receipts before it have settled. */
    reply: (text: string) =>
      act(async () => {
        await Promise.resolve();
        open().receive(text);
      }),
    /** The connection drops. */
    drop: () => act(() => open().close()),
  };
}
