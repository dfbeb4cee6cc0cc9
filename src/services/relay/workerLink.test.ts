// The link in a (stand-in) worker against a TLS relay: large replies in batches, and the hand-over to
// this thread when the worker cannot start or breaks down.
import { describe, expect, it } from 'vitest';
import { createFakeLifecycle } from '../../platform/lifecycle/fake';
import { createFakeLog } from '../../platform/log/fake';
import { ChannelWorker } from '../../test/relay/channelWorker';
import { eventually, linkOn, relayRig } from '../../test/relay/transports';
import { textAt } from '../goodsModel/columns';
import { BATCH_NODES } from '../treeStream';
import { toJson } from '../json';
import { createRelayStore } from './RelayStore';
import { MAX_RELAY_FRAME_BYTES } from '../limits';
import type { LinkEvent } from './protocol';
import { workerLink } from './transport';
import { WsStatus } from './types';
import { WORKER_ERROR_TEXT, type WorkerEvent } from './workerProtocol';

const server = relayRig();

function startStore(worker?: (createSocket: (url: string) => WebSocket) => ChannelWorker) {
  const log = createFakeLog();
  const lifecycle = createFakeLifecycle();
  const store = createRelayStore({
    link: linkOn('a worker', server.relay, server.setup, log, worker),
    lifecycle,
    log,
  });
  server.cleanups.push(() => store.dispose());
  // Checks status and number together, so that after a reconnection the old socket's `connected`
  // cannot satisfy the wait for the new one.
  const connected = (connection: number) =>
    eventually(() => expect(store.getSnapshot()).toMatchObject({ status: WsStatus.connected, connection }));
  return { store, log, lifecycle, connected };
}

/** A stock reply of `items` goods over cells whose names a plain object would reorder. */
function stockReply(items: number): string {
  // A plain object would list these as 3, 7, 12, A-1, with integer-like names first and ascending,
  // so a comparison with the original text shows whether member order survived.
  const cells = ['7', 'A-1', '12', '3'];
  // Goods are split evenly over the four cells, so `items` should be a multiple of four: 4000
  // gives 1000 per cell. The values are ones that a pass through JavaScript numbers would alter:
  // `1e3` would print as 1000, `15.0` as 15, and the barcodes are too long to be held exactly.
  const goods = (cell: string) =>
    Array.from(
      { length: items / cells.length },
      (_, i) =>
        `{"name":"Товар \\"${cell}-${i}\\"","price":${i % 2 ? '15.0' : '1e3'},"barcode":12345678901234567890${i}}`,
    );
  const body = cells.map((cell) => `${JSON.stringify(cell)}:[${goods(cell).join(',')}]`).join(',');
  return `{"action":"get_stock","success":true,"result":{"cells":{${body}}}}`;
}

describe('the link in a worker', () => {
  it('hands on a goods list with its model, and the model its search texts and index after the message', async () => {
    const { store, connected } = startStore();
    store.connect('dev', '7');
    await connected(1);
    await store.sendRequest('17', 'get_stock');
    (await server.relay.connection(0)).socket.send(
      '{"action":"get_stock","success":true,"result":{"data":{"B":{"items":[{"name":"Платье"}]},"A":{}}}}',
    );
    await eventually(() => expect(store.getSnapshot().message?.seq).toBe(1));
    // Kept as a reference on purpose: the search texts and the index are added to this same model
    // object later, without a new message.
    const model = store.getSnapshot().message?.model;
    expect(model?.kind).toBe('stock');
    // The index is posted after the last slice of search texts, so once it is here the texts are
    // complete and the next checks need no wait of their own.
    await eventually(() => expect(model?.late.index).toBeDefined());
    expect(model?.late.searchable).toBe(true);
    expect(model && textAt(model.texts.search, 0)).toContain('платье');
    const kinds = server.setup.workers[0]?.received
      .map((e) => e.type)
      .filter((type) => type !== 'events' && type !== 'ready');
    // The list's columns, the rest of the reply, then the search texts and their index.
    expect(kinds?.filter((type, i) => type !== kinds[i - 1])).toEqual(['model', 'pieces', 'late', 'index']);
  });

  it('sends a large reply in several batches, rebuilt as written: number texts and member order', async () => {
    const { store, connected } = startStore();
    store.connect('dev', '7');
    await connected(1);
    const receipt = await store.sendRequest('17', 'get_stock');
    expect(receipt).toEqual({ written: true, afterSeq: 0, connection: 1 });
    const text = stockReply(4000);
    (await server.relay.connection(0)).socket.send(text);
    await eventually(() => expect(store.getSnapshot().message?.seq).toBe(1));
    expect(toJson(store.getSnapshot().message?.value)).toBe(text);
    const batches = server.setup.workers[0]?.received.filter((e) => e.type === 'pieces') ?? [];
    expect(batches.length).toBeGreaterThan(2);
    // An upper bound rather than an exact count: 4000 goods reckoned at four nodes each make 16000
    // nodes, with room for a few batches more. It would catch batches that are sent far from full.
    expect(batches.length).toBeLessThan((4000 * 4) / BATCH_NODES + 4);
    // Only the last batch may say `done`, since the receiver then builds the message and forgets
    // the assembly. For five batches the expected list is four times false, then true.
    expect(batches.map((b) => b.done)).toEqual([...batches.slice(1).map(() => false), true]);
  });

  // The flag is what the early request's receipt should say. If creating the worker throws, the
  // hand-over starts within the first `post`, so the request is queued for the fallback and
  // written later. If the worker fails after it was created, the request already counts as
  // unanswered and gets `written: false` at the hand-over.
  it.each<[string, (createSocket: (url: string) => WebSocket) => ChannelWorker, boolean]>([
    // The request goes straight to this thread's link, which holds it until the socket opens.
    [
      'cannot start',
      () => {
        throw new ReferenceError('Worker is not defined');
      },
      true,
    ],
    // The request was the worker's: whether it went out cannot be known.
    ['fails before it is ready', (createSocket) => new ChannelWorker(createSocket, { serve: false }), false],
  ])('that %s hands over to this thread, with the login replayed', async (_name, worker, written) => {
    const { store, log, connected } = startStore(worker);
    store.connect('dev', '7');
    const request = store.sendRequest('17', 'get_stock');
    // Does nothing in the first case, where no worker was made; the check that all workers are
    // terminated then holds for an empty list.
    server.setup.workers[0]?.fail('Failed to fetch a dynamically imported module');
    expect((await request).written).toBe(written);
    expect(log.developerLines.filter((line) => line.startsWith('relay: no worker'))).toHaveLength(1);
    expect(server.setup.workers.every((w) => w.terminated)).toBe(true);
    expect((await server.relay.connection(0)).url).toBe('/ws/client/dev?tg_id=7');
    // The worker never reported a socket, so the fallback's numbers are shifted by 0 and its first
    // socket is number 1.
    await connected(1);
    expect(await store.sendRequest('17', 'get_stock')).toEqual({ written: true, afterSeq: 0, connection: 1 });
  });

  it('that breaks after requests were sent answers them as not written; numbers go on past the worker', async () => {
    const { store, log, connected } = startStore();
    store.connect('dev', '7');
    await connected(1);
    const first = await server.relay.connection(0);
    first.socket.send('{"action":"a"}');
    first.socket.send('{"action":"b"}');
    await eventually(() => expect(store.getSnapshot().message?.seq).toBe(2));
    // Awaiting this receipt takes the request off the unanswered list, so the failure below
    // affects only the next one.
    expect(await store.sendRequest('17', 'get_stock')).toEqual({ written: true, afterSeq: 2, connection: 1 });

    // Not awaited before the failure: the worker breaks in the same step, before its receipt can
    // come back, so the hand-over has to answer this request itself.
    const lost = store.sendRequest('17', 'get_incoming');
    server.setup.workers[0]?.fail('out of memory');
    expect(await lost).toEqual({ written: false });
    expect(log.developerLines.some((line) => line.includes('out of memory'))).toBe(true);
    // The worker's socket went with it; the login is replayed on this thread.
    await first.closed;
    const second = await server.relay.connection(1);
    expect(second.url).toBe('/ws/client/dev?tg_id=7');
    await connected(2);
    const after = await store.sendRequest('17', 'get_stock');
    // The worker had reached socket 1 and frame 2, and the fallback counts from its own start: its
    // socket 1 becomes 2, its `afterSeq` 0 becomes 2, and its first frame below becomes 3. Without
    // the shift, that frame would look older than the request it answers.
    expect(after).toEqual({ written: true, afterSeq: 2, connection: 2 });
    second.socket.send('{"action":"get_stock"}');
    await eventually(() => expect(store.getSnapshot().message?.seq).toBe(3));
    // Just the request made after the hand-over: the lost one is not repeated by the link, whose
    // caller was told it had not been written.
    await eventually(() => expect(second.frames).toHaveLength(1));
  });

  it('answers a frame it could not pass on with an error reply for that action, and stays in use', async () => {
    // The first frame fails after its first batch went over: the reply replaces that part.
    let refused = 0;
    // The conditions before the counter keep it to ordinary batches of frame 1, so the first
    // passes and the second is refused. The error reply is marked `fresh` and the next frame has
    // number 2, so neither is counted.
    const refuse = (event: WorkerEvent) =>
      event.type === 'pieces' && !event.fresh && event.seq === 1 && ++refused === 2;
    const { store, log, connected } = startStore(
      (createSocket) => new ChannelWorker(createSocket, { refuse }),
    );
    store.connect('dev', '7');
    await connected(1);
    const socket = (await server.relay.connection(0)).socket;
    // Must be large enough for at least two batches, or the refusal would never happen.
    socket.send(stockReply(4000));
    await eventually(() => expect(store.getSnapshot().message?.seq).toBe(1));
    // The reply keeps the failed frame's number and action, so a request waiting for that action
    // gets an answer, and nothing of the first batch is left in it.
    expect(toJson(store.getSnapshot().message?.value)).toBe(
      `{"action":"get_stock","success":false,"error":"${WORKER_ERROR_TEXT}"}`,
    );
    expect(log.developerLines.filter((line) => line.includes('could not be passed on'))).toHaveLength(1);
    // Still the worker's link: no hand-over, and the next frame comes through whole.
    socket.send('{"action":"get_incoming","result":{}}');
    await eventually(() => expect(store.getSnapshot().message?.seq).toBe(2));
    expect(toJson(store.getSnapshot().message?.value)).toBe('{"action":"get_incoming","result":{}}');
    expect(log.developerLines.filter((line) => line.startsWith('relay: no worker'))).toEqual([]);
    expect(server.setup.workers[0]?.terminated).toBe(false);
  });

  it('drops a frame over the size limit before decoding it, with one line, and takes the next', async () => {
    const { store, log, connected } = startStore();
    store.connect('dev', '7');
    await connected(1);
    const socket = (await server.relay.connection(0)).socket;
    // The filler alone is as long as the limit, at one byte per character, so the JSON around it
    // takes the frame over.
    socket.send(`{"action":"get_stock","success":false,"error":"${'x'.repeat(MAX_RELAY_FRAME_BYTES)}"}`);
    socket.send('{"action":"get_stock"}');
    // The dropped frame still used up number 1, so the next message is number 2.
    await eventually(() => expect(store.getSnapshot().message?.seq).toBe(2));
    expect(toJson(store.getSnapshot().message?.value)).toBe('{"action":"get_stock"}');
    expect(log.developerLines.filter((line) => line.includes('dropped a frame of'))).toHaveLength(1);
  });

  it('commands sent before the worker is ready wait for it, in order', async () => {
    const { store, connected } = startStore();
    store.connect('dev', '1');
    store.connect('dev', '2');
    const request = store.sendRequest('17', 'get_stock');
    // Both connects reach the worker in order and the second replaces the first, so the connection
    // that opens is number 2, and the request held meanwhile is written there.
    await connected(2);
    expect(await request).toEqual({ written: true, afterSeq: 0, connection: 2 });
    expect(server.relay.connections.map((c) => c.url).at(-1)).toBe('/ws/client/dev?tg_id=2');
  });

  it('starts with the first command that needs the link, not with the store', async () => {
    const { store, lifecycle, connected } = startStore();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // `workerLink` does not start a worker for a lifecycle command; it queues it and remembers the
    // latest one for a possible fallback.
    expect(server.setup.workers).toHaveLength(0);
    store.connect('dev', '1');
    // Checked without waiting, because the worker is created within the call that posts the first
    // `connect`.
    expect(server.setup.workers).toHaveLength(1);
    await connected(1);
    expect(server.setup.workers).toHaveLength(1);
  });

  it('without a fallback given, loads the link for this thread when the worker cannot start', async () => {
    const log = createFakeLog();
    const events: LinkEvent[] = [];
    // Built directly and without a `fallback`, so the hand-over takes the branch that imports the
    // local link. The retry wait of ten minutes keeps a second attempt out of the test.
    const link = workerLink({
      host: '127.0.0.1:1',
      retryDelaysMs: [600_000],
      log,
      createWorker: () => {
        throw new Error('no module workers');
      },
    })((event) => events.push(event));
    server.cleanups.push(() => link.post({ type: 'dispose' }));
    link.post({ type: 'connect', clientId: 'dev', tgId: '7' });
    link.post({ type: 'send', id: 1, frame: '{}' });
    // Needs no wait: the throw is caught and logged inside the first `post`, before the import has
    // finished. A second line would mean that the later `send` had tried to start the worker
    // again.
    expect(log.developerLines.filter((line) => line.startsWith('relay: no worker'))).toHaveLength(1);
    // The request made while the link was being loaded is held by it for the socket it opens.
    await eventually(() =>
      expect(events.filter((e) => e.type === 'status').map((e) => e.status)).toContain(WsStatus.connecting),
    );
    // Only the receipt's arrival is checked, not whether the frame was written; it shows that the
    // queued request reached the loaded link.
    await eventually(() => expect(events.some((e) => e.type === 'receipt' && e.id === 1)).toBe(true));
  });
});
