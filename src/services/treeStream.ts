// How a decoded tree travels from the decoding worker to the main thread. Receiving a message costs
// the main thread the structured clone of what it carries: the whole stock list of a big pick-up point
// in one message is one long task on a slow phone, long enough to freeze a scroll or a tap. So the
// worker sends the tree in batches of at most `batchNodes` values, in document order, and each batch is
// its own task.
import { parseJson, type JsonValue } from './json';

/**
 * Values per batch: few enough that cloning one batch stays a short task on a slow phone
 * (bench/decode.bench.ts times the main thread's tasks on a big stock list, the CPU slowed as on one).
 */
export const BATCH_NODES = 4000;

/** A value placed in the container being rebuilt (under `k` in an object), a container opened, or closed. */
export type Piece =
  | { readonly k?: string; readonly v: JsonValue }
  | { readonly k?: string; readonly o: 'map' | 'list' }
  | { readonly c: true };

export interface DecodeRequest {
  readonly id: number;
  readonly text: string;
  readonly batchNodes: number;
}

export type DecodeReply =
  | { readonly id: number; readonly pieces: readonly Piece[]; readonly done: boolean }
  | { readonly id: number; readonly error: string };

type Container = Map<string, JsonValue> | JsonValue[];

/** Counts the values of a tree, stopping once past `limit`. */
function countUpTo(value: JsonValue, limit: number): number {
  let count = 1;
  if (value instanceof Map) {
    for (const item of value.values()) {
      if (count > limit) break;
      count += countUpTo(item, limit - count);
    }
  } else if (Array.isArray(value)) {
    for (const item of value as readonly JsonValue[]) {
      if (count > limit) break;
      count += countUpTo(item, limit - count);
    }
  }
  return count;
}

/**
 * Cuts a tree into batches of pieces: a subtree of at most `batchNodes` values goes whole, a larger
 * container is opened, followed by its members, and closed. Calls `send` for each batch, the last
 * with `done`.
 */
export function splitTree(
  root: JsonValue,
  batchNodes: number,
  send: (pieces: Piece[], done: boolean) => void,
): void {
  let batch: Piece[] = [];
  let size = 0;
  const add = (piece: Piece, nodes: number) => {
    if (size > 0 && size + nodes > batchNodes) {
      send(batch, false);
      batch = [];
      size = 0;
    }
    batch.push(piece);
    size += nodes;
  };
  const emit = (value: JsonValue, key: string | undefined) => {
    const nodes = typeof value === 'object' && value !== null ? countUpTo(value, batchNodes) : 1;
    if (nodes <= batchNodes) {
      add(key === undefined ? { v: value } : { k: key, v: value }, nodes);
      return;
    }
    const o = value instanceof Map ? 'map' : 'list';
    add(key === undefined ? { o } : { k: key, o }, 1);
    if (value instanceof Map) for (const [name, item] of value) emit(item, name);
    else for (const item of value as readonly JsonValue[]) emit(item, undefined);
    add({ c: true }, 0);
  };
  emit(root, undefined);
  send(batch, true);
}

/** Rebuilds the tree from its batches, in the order they were sent. */
export class TreeAssembler {
  #stack: Container[] = [];
  #top: Container | undefined;
  #root: JsonValue | undefined;

  add(pieces: readonly Piece[]): void {
    for (const piece of pieces) {
      if ('c' in piece) {
        this.#top = this.#stack.pop();
        continue;
      }
      const value: JsonValue = 'o' in piece ? (piece.o === 'map' ? new Map() : []) : piece.v;
      const top = this.#top;
      if (top === undefined) this.#root = value;
      else if (Array.isArray(top)) top.push(value);
      else top.set(piece.k ?? '', value);
      if ('o' in piece) {
        if (top !== undefined) this.#stack.push(top);
        this.#top = value as Container;
      }
    }
  }

  /** The tree, once every batch has been added. */
  get result(): JsonValue {
    if (this.#root === undefined || this.#top !== undefined) throw new Error('decoded tree incomplete');
    return this.#root;
  }
}

/** The worker's side: parses the text and answers with its batches, or with the parse error. */
export function answerDecodeRequest(request: DecodeRequest, post: (reply: DecodeReply) => void): void {
  let tree: JsonValue;
  try {
    tree = parseJson(request.text);
  } catch (error) {
    post({ id: request.id, error: error instanceof Error ? error.message : String(error) });
    return;
  }
  splitTree(tree, request.batchNodes, (pieces, done) => post({ id: request.id, pieces, done }));
}
