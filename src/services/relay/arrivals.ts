// What arrives on the relay socket, numbered and decoded in the order it came.
import { parseJson, type JsonValue } from '../json';
import { MAX_RELAY_FRAME_BYTES } from '../limits';
import type { RelayMessage } from './types';

/**
 * Numbers every frame as it arrives (dropped ones too, so they leave gaps), and decodes it. A frame
 * that is not text, whose text is not JSON, or that is over the size limit is dropped with a line in
 * the developer log: the connection stays, and the screens never see it.
 */
export class Arrivals {
  #seq = 0;

  constructor(
    private readonly log: (text: string) => void,
    private readonly maxFrameBytes = MAX_RELAY_FRAME_BYTES,
    private readonly parse: (text: string) => JsonValue = parseJson,
  ) {}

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
    // Before decoding: a frame of 100 MB would take the memory and the time of a tree many times its size.
    if (utf8Over(data, this.maxFrameBytes)) {
      this.log(`relay: dropped a frame of ${data.length} characters, over ${this.maxFrameBytes} bytes`);
      return undefined;
    }
    try {
      return { seq, value: this.parse(data) };
    } catch (error) {
      this.log(`relay: dropped a frame that is not JSON: ${String(error)}`);
      return undefined;
    }
  }
}

/** Whether `text` takes more than `limit` bytes as UTF-8; counted only where the length cannot tell. */
export function utf8Over(text: string, limit: number): boolean {
  // Each UTF-16 unit is 1 to 3 bytes in UTF-8 (a surrogate pair is 4 for two).
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    bytes += c < 0x80 ? 1 : c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 2 : 3;
    if (bytes > limit) return true;
  }
  return false;
}
