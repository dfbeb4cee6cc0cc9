// A frame decoder for tests that stands in for one working in a worker: it answers later, when told.
import type { FrameDecoder } from '../frameDecoder';
import { parseJson } from '../json';

export interface Held {
  readonly text: string;
  release(): void;
}

/** Frames with "slow" in them wait until the test releases them; the others are parsed at once. */
export function createHoldingDecoder() {
  const held: Held[] = [];
  const decoder = {
    disposed: false as boolean,
    /** Every text it was given, in order: the frames that have arrived. */
    texts: [] as string[],
    decode(text: string) {
      decoder.texts.push(text);
      if (!text.includes('slow')) return parseJson(text);
      return new Promise<ReturnType<typeof parseJson>>((resolve, reject) => {
        held.push({
          text,
          release: () => {
            try {
              resolve(parseJson(text));
            } catch (error) {
              reject(error);
            }
          },
        });
      });
    },
    dispose() {
      decoder.disposed = true;
    },
  } satisfies FrameDecoder & { disposed: boolean; texts: string[] };
  return { decoder, held };
}
