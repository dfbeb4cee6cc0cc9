// A TCP pass-through in front of the local stack that can shut the browser out for a while. Chromium
// connects to an origin as soon as a navigation to it starts, even one that DevTools answers itself;
// seeding the stored login on a blank page of the origin would leave the measured page a connection
// ready made and a TLS session to resume. Refused meanwhile, every measured start sets up its own
// connections from scratch, as a phone's first start does.
import { connect, createServer, type Socket } from 'node:net';

export interface PassThrough {
  readonly port: number;
  /** Runs `work` with every connection refused, and none left open after it. */
  refusing<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export async function startPassThrough(targetPort: number): Promise<PassThrough> {
  const live = new Set<Socket>();
  let refuse = false;
  const track = (socket: Socket) => {
    live.add(socket);
    socket.once('close', () => live.delete(socket));
    // A reset from either side ends the pair; there is nothing to report.
    socket.on('error', () => socket.destroy());
  };
  const server = createServer((client) => {
    if (refuse) return void client.destroy();
    const upstream = connect(targetPort, '127.0.0.1');
    track(client);
    track(upstream);
    client.pipe(upstream).pipe(client);
    client.once('close', () => upstream.destroy());
    upstream.once('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('pass-through has no port');

  const cutAll = async () => {
    const closing = [...live].map((socket) => new Promise((resolve) => socket.once('close', resolve)));
    for (const socket of live) socket.destroy();
    await Promise.all(closing);
  };
  return {
    port: address.port,
    async refusing(work) {
      refuse = true;
      try {
        await cutAll();
        return await work();
      } finally {
        refuse = false;
      }
    },
    async close() {
      refuse = true;
      await cutAll();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
