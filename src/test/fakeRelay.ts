// A relay manager already connected to an in-memory socket, for screen tests: read what the screen
// sent, and have the relay answer.
import { act } from '@testing-library/react';
import { createFakeLifecycle } from '../platform/lifecycle/fake';
import { createFakeLog } from '../platform/log/fake';
import { FakeSocket } from '../relay/test/fakeSocket';
import { WsManager } from '../services/WsManager';

export function connectedFakeRelay() {
  const sockets: FakeSocket[] = [];
  const manager = new WsManager({
    host: 'relay.test',
    lifecycle: createFakeLifecycle(),
    log: createFakeLog(),
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket.asWebSocket();
    },
  });
  manager.connect('ABCDEF0123456789', '5');
  const socket = () => sockets.at(-1)!;
  return {
    manager,
    /** The envelopes sent so far, parsed (plain JSON: tests compare small texts and numbers). */
    sent: (): Record<string, unknown>[] => socket().sent.map((frame) => JSON.parse(frame)),
    /** A frame from the relay, delivered inside act. */
    receive: (text: string) => act(() => socket().receive(text)),
  };
}
