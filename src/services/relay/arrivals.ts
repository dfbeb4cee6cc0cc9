// What arrives on the relay socket, numbered and decoded in the order it came.
import { parseJson } from '../json';
import type { RelayMessage } from './types';

/**
 * Numbers every frame as it arrives (dropped ones too, so they leave gaps), and decodes it. A frame
 * that is not text, or whose text is not JSON, is dropped with a line in the developer log: the
 * connection stays, and the screens never see it.
 */
export class Arrivals {
  #seq = 0;

  constructor(private readonly log: (text: string) => void) {}

  /** Number of the latest frame received; 0 before any. */
  get seq(): number {
    return this.#seq;
  }

  take(data: unknown): RelayMessage | undefined {
    const seq = ++this.#seq;
    if (typeof data !== 'string') {
      this.log('relay: dropped a frame that is not text');
      return undefined;
    }
    try {
      return { seq, value: parseJson(data) };
    } catch (error) {
      this.log(`relay: dropped a frame that is not JSON: ${String(error)}`);
      return undefined;
    }
  }
}
