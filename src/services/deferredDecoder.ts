// The app's frame decoder, with its worker machinery loaded only when the first large frame comes:
// most sessions never get one, and the first load stays small.
import type { Log } from '../platform/log/types';
import type { FrameDecoder } from './frameDecoder';
import { parseJson } from './json';

/**
 * From 64 K characters on, a frame goes to the worker. With the CPU slowed 4×, a 60 K frame parses on
 * the spot in ~1–2 ms, less than the trip to the worker and back (~4–6 ms); a 250 K one takes ~7 ms
 * and a 1 M one 30–55 ms, time the main thread is better spared (npm run bench -- decode).
 */
export const OFF_THREAD_FROM = 64 * 1024;

export function createDeferredAppDecoder(log: Log): FrameDecoder {
  let real: FrameDecoder | undefined;
  let loading: Promise<FrameDecoder> | undefined;
  let disposed = false;
  const load = () =>
    (loading ??= import('./frameDecoder').then((module) => {
      real = module.createAppDecoder({ log });
      if (disposed) real.dispose?.();
      return real;
    }));
  return {
    decode(text) {
      if (real) return real.decode(text);
      if (text.length < OFF_THREAD_FROM) return parseJson(text);
      return load().then((decoder) => decoder.decode(text));
    },
    dispose() {
      disposed = true;
      real?.dispose?.();
    },
  };
}
