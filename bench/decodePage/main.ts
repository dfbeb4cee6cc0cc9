/// <reference types="vite/client" />
// The page of bench/decode.bench.ts: the app's WsManager with one decoder or another, against the local
// stack, timed from the request to the hand-off of the reply to a listener.
import { createFakeLifecycle } from '../../src/platform/lifecycle/fake';
import { createFakeLog } from '../../src/platform/log/fake';
import {
  BATCH_NODES,
  createAppDecoder,
  mainThreadDecoder,
  type FrameDecoder,
} from '../../src/services/frameDecoder';
import { asObject, member, parseJson } from '../../src/services/json';
import { TreeAssembler } from '../../src/services/treeStream';
import { envelope, WsManager, WsStatus } from '../../src/services/WsManager';
import type { FromSocketWorker, ToSocketWorker } from './socketWorker';

export type DecoderKind =
  'main thread' | 'worker, one message' | 'worker, batches' | 'sketch: socket in worker';

export interface Run {
  /** performance.now() of the request, the frame's arrival and the hand-off to the listener. */
  sent: number;
  arrived: number;
  delivered: number;
  frameChars: number;
}

function decoderOf(kind: DecoderKind): FrameDecoder {
  if (kind === 'main thread') return mainThreadDecoder;
  return createAppDecoder({ batchNodes: kind === 'worker, one message' ? Infinity : undefined });
}

let manager: WsManager | undefined;
let arrived = 0;
let frameChars = 0;

let socketWorker: Worker | undefined;

async function open(kind: DecoderKind, clientId: string, tgId: string): Promise<void> {
  manager?.dispose();
  manager = undefined;
  socketWorker?.terminate();
  socketWorker = undefined;
  if (kind === 'sketch: socket in worker') return openSocketWorker(clientId, tgId);
  manager = new WsManager({
    host: location.host,
    lifecycle: createFakeLifecycle(),
    log: createFakeLog(),
    decoder: decoderOf(kind),
    createSocket: (url) => {
      const socket = new WebSocket(url);
      socket.addEventListener('message', (event: MessageEvent<unknown>) => {
        arrived = performance.now();
        frameChars = typeof event.data === 'string' ? event.data.length : 0;
      });
      return socket;
    },
  });
  manager.connect(clientId, tgId);
  const socket = manager.channel;
  if (manager.status !== WsStatus.connecting || !socket) throw new Error('not connecting');
  await new Promise((resolve) => socket.addEventListener('open', resolve, { once: true }));
}

async function openSocketWorker(clientId: string, tgId: string): Promise<void> {
  const worker = new Worker(new URL('./socketWorker.ts', import.meta.url), { type: 'module' });
  socketWorker = worker;
  const opened = new Promise((resolve) => worker.addEventListener('message', resolve, { once: true }));
  const url = `wss://${location.host}/ws/client/${clientId}?tg_id=${tgId}`;
  worker.postMessage({ open: url, batchNodes: BATCH_NODES } satisfies ToSocketWorker);
  await opened;
}

function askSocketWorker(worker: Worker, pvzId: string): Promise<Run> {
  return new Promise((resolve) => {
    const sent = performance.now();
    const assembler = new TreeAssembler();
    let arrivedAt = 0;
    const onMessage = ({ data }: MessageEvent<FromSocketWorker>) => {
      if ('arrived' in data) arrivedAt = performance.now();
      if (!('pieces' in data)) return;
      assembler.add(data.pieces);
      if (!data.done) return;
      const message = asObject(assembler.result);
      if (member(message, 'action') !== 'get_stock') return;
      worker.removeEventListener('message', onMessage);
      resolve({ sent, arrived: arrivedAt, delivered: performance.now(), frameChars: 0 });
    };
    worker.addEventListener('message', onMessage);
    worker.postMessage({ send: envelope(pvzId, 'get_stock') } satisfies ToSocketWorker);
  });
}

function ask(pvzId: string): Promise<Run> {
  if (socketWorker) return askSocketWorker(socketWorker, pvzId);
  const current = manager;
  if (!current) throw new Error('open first');
  return new Promise((resolve) => {
    const sent = performance.now();
    const unsubscribe = current.subscribe(() => {
      const message = asObject(current.lastMessage);
      if (member(message, 'action') !== 'get_stock') return;
      const delivered = performance.now();
      current.clearLastMessage();
      unsubscribe();
      resolve({ sent, arrived, delivered, frameChars });
    });
    current.sendRequest(pvzId, 'get_stock');
  });
}

/** Median time of parseJson on this thread, in ms. */
function timeParse(text: string, times: number): number {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    parseJson(text);
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? NaN;
}

/** Median time from handing a text to the app's worker decoder to having its value here, in ms. */
async function timeWorker(text: string, times: number): Promise<number> {
  const decoder = createAppDecoder({ offThreadFrom: 0 });
  const samples: number[] = [];
  for (let i = 0; i < times + 1; i++) {
    const start = performance.now();
    await decoder.decode(text);
    if (i > 0) samples.push(performance.now() - start); // the first one starts the worker
  }
  decoder.dispose?.();
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? NaN;
}

Object.assign(window, { bench: { open, ask, timeParse, timeWorker } });
