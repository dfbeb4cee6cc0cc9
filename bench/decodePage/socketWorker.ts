// A sketch of the next step, for the benchmark only: the relay's socket itself in a worker, so that the
// main thread never receives the large frame at all, only the batches of its decoded tree.
import { parseJson } from '../../src/services/json';
import { splitTree, type Piece } from '../../src/services/treeStream';

export type ToSocketWorker = { open: string; batchNodes: number } | { send: string };
export type FromSocketWorker = { opened: true } | { arrived: true } | { pieces: Piece[]; done: boolean };

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<ToSocketWorker>) => void): void;
  postMessage(message: FromSocketWorker): void;
};

let socket: WebSocket | undefined;
scope.addEventListener('message', ({ data }) => {
  if ('send' in data) {
    socket?.send(data.send);
    return;
  }
  socket = new WebSocket(data.open);
  socket.addEventListener('open', () => scope.postMessage({ opened: true }));
  socket.addEventListener('message', (event: MessageEvent<string>) => {
    scope.postMessage({ arrived: true });
    splitTree(parseJson(event.data), data.batchNodes, (pieces, done) => scope.postMessage({ pieces, done }));
  });
});
