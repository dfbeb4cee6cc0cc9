// The app's relay store with its link on this thread, every socket it makes a FakeSocket, for tests of
// what screens and hooks do with the relay.
import { createFakeLifecycle } from '../../platform/lifecycle/fake';
import { createFakeLog } from '../../platform/log/fake';
import { createRelayStore } from '../../services/relay/RelayStore';
import { localLink, type LocalLinkOptions } from '../../services/relay/localLink';
import { FakeSocket } from './fakeSocket';

interface Options extends Partial<Omit<LocalLinkOptions, 'createSocket'>> {
  /** Called with each socket as it is made (to have the relay accept it, say). */
  onSocket?: (socket: FakeSocket) => void;
}

/** The store and, in order, the sockets its link has made. */
export function relayOnFakeSockets({ onSocket, ...link }: Options = {}) {
  const sockets: FakeSocket[] = [];
  const relay = createRelayStore({
    lifecycle: createFakeLifecycle(),
    log: createFakeLog(),
    link: localLink({
      host: 'relay.test',
      ...link,
      createSocket: (url) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        onSocket?.(socket);
        return socket.asWebSocket();
      },
    }),
  });
  return { relay, sockets };
}
