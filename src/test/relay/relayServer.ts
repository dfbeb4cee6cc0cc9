// A bare secure WebSocket server standing in for the relay in unit tests: it records every connection,
// its address and the text frames it receives, and lets the test send frames or hang up.
import { execFile } from 'node:child_process';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { WebSocket as WsClient, WebSocketServer, type WebSocket as WsSocket } from 'ws';

export interface RelayConnection {
  /** Path and query as the server received them. */
  readonly url: string;
  readonly socket: WsSocket;
  readonly frames: string[];
  readonly closed: Promise<void>;
}

export interface TestRelay {
  /** host:port to give the manager. */
  readonly host: string;
  readonly connections: RelayConnection[];
  /** Opens client sockets that trust the server's certificate. */
  createSocket(url: string): WebSocket;
  /** Resolves with connection number `index` (0-based) once it has arrived. */
  connection(index: number): Promise<RelayConnection>;
  close(): Promise<void>;
}

let certificate: Promise<{ key: string; cert: string }> | undefined;

// Generated in a child Node process: under jsdom, WebCrypto rejects the buffers @peculiar/x509 hands it
// (they come from another realm).
const GENERATE = `
  const { generate } = await import('selfsigned');
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    algorithm: 'sha256',
    keyType: 'ec',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] }],
  });
  process.stdout.write(JSON.stringify({ key: pems.private, cert: pems.cert }));
`;

function testCertificate() {
  certificate ??= promisify(execFile)(process.execPath, ['--input-type=module', '-e', GENERATE]).then(
    ({ stdout }) => JSON.parse(stdout) as { key: string; cert: string },
  );
  return certificate;
}

export async function startRelay(): Promise<TestRelay> {
  const { key, cert } = await testCertificate();
  const server = createServer({ key, cert });
  const wss = new WebSocketServer({ server });
  const connections: RelayConnection[] = [];
  const waiters: (() => void)[] = [];
  wss.on('connection', (socket, request) => {
    const frames: string[] = [];
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('message', (data, isBinary) => {
      if (!isBinary) frames.push(String(data));
    });
    connections.push({ url: request.url ?? '', socket, frames, closed });
    for (const wake of waiters.splice(0)) wake();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    host: `127.0.0.1:${port}`,
    connections,
    createSocket: (url) => new WsClient(url, { ca: cert }) as unknown as WebSocket,
    async connection(index) {
      while (connections.length <= index) await new Promise<void>((resolve) => waiters.push(resolve));
      return connections[index]!;
    },
    async close() {
      // wss.close() waits for attached clients: hang them up first.
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
