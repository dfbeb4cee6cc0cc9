/*
 * Checks that a JSON tree survives being cut into batches and rebuilt, and that the app decoder
 * gives the same values on the spot and through a worker. The tree tests drive splitTree and
 * TreeAssembler directly. The decoder tests hand createAppDecoder a fake worker that runs the real
 * answering code in the same thread; its counters and its fail call show when a worker is started,
 * replies, breaks down or is terminated.
 */
import { describe, expect, it } from 'vitest';
import { createFakeLog } from '../platform/log/fake';
import { createAppDecoder, type DecodeWorker } from './frameDecoder';
import {
  asObject,
  entriesOf,
  jsonNumber,
  jsonObject,
  member,
  parseJson,
  toJson,
  type JsonValue,
} from './json';
import { answerDecodeRequest, splitTree, TreeAssembler, type DecodeRequest, type Piece } from './treeStream';

/** A reply shaped like get_stock: cells in the agent's order, each with a few goods. */
function stockReply(cells: number): JsonValue {
  // Every third name is a whole number counting down (100, 97, 94, …) among names such as A-1 and
  // A-2. A plain JavaScript object would move the non-negative ones to the front in ascending
  // order, so these names reveal a step that loses the agent's order.
  const names = Array.from({ length: cells }, (_, i) => (i % 3 === 0 ? String(100 - i) : `A-${i}`));
  const data = names.map((name, i): [string, JsonValue] => [
    name,
    jsonObject({
      buyer_sid: jsonNumber(`9007199254740${i}`),
      items: Array.from({ length: 1 + (i % 4) }, (_, k) =>
        jsonObject([
          ['9', k],
          ['price', jsonNumber('15.0')],
          ['name', 'Ж'],
        ]),
      ),
    }),
  ]);
  return jsonObject([
    ['action', 'get_stock'],
    ['result', jsonObject([['data', jsonObject(data)]])],
  ]);
}

/**
 * A piece carrying a value counts everything inside it, one that opens a container counts 1 for
 * the container, and other pieces count 0.
 */
const nodesOf = (pieces: readonly Piece[]): number =>
  pieces.reduce((sum, piece) => sum + ('v' in piece ? countNodes(piece.v) : 'o' in piece ? 1 : 0), 0);

/**
 * Keys are not counted: {"a":[1,2]} comes to 4, for the map, the array and its two items.
 */
function countNodes(value: JsonValue): number {
  if (value instanceof Map)
    return 1 + [...value.values()].reduce((sum: number, item) => sum + countNodes(item), 0);
  if (Array.isArray(value))
    return 1 + (value as JsonValue[]).reduce((sum, item) => sum + countNodes(item), 0);
  return 1;
}

describe('tree batches', () => {
  const tree = stockReply(60);
  it.each([1, 2, 7, 50, 400, Infinity])(
    'rebuild the same tree, in order, from batches of %s values',
    (budget) => {
      const batches: Piece[][] = [];
      const dones: boolean[] = [];
      splitTree(tree, budget, (pieces, done) => {
        batches.push(pieces);
        dones.push(done);
      });
      // The two checks together put done on the last batch alone. The first by itself would also
      // pass with no batches, comparing -1 with -1.
      expect(dones.lastIndexOf(true)).toBe(dones.length - 1);
      expect(dones.filter(Boolean)).toHaveLength(1);
      // A batch stays within its budget unless it is a single piece that cannot be cut.
      for (const batch of batches) if (batch.length > 1) expect(nodesOf(batch)).toBeLessThanOrEqual(budget);
      // Sixty cells come to 784 values, so each budget here except Infinity has to give more than
      // one batch.
      if (budget < countNodes(tree)) expect(batches.length).toBeGreaterThan(1);

      const assembler = new TreeAssembler();
      for (const batch of structuredClone(batches)) assembler.add(batch);
      expect(toJson(assembler.result)).toBe(toJson(tree));
      const cells = (value: JsonValue) =>
        entriesOf(asObject(member(asObject(member(asObject(value), 'result')), 'data'))).map(([key]) => key);
      expect(cells(assembler.result)).toEqual(cells(tree));
    },
  );

  it('an unfinished tree is no result', () => {
    const assembler = new TreeAssembler();
    // Opens a map and adds a member but never closes it, so reading the result must throw instead
    // of handing out half a tree.
    assembler.add([{ o: 'map' }, { k: 'a', v: 1 as unknown as JsonValue }]);
    expect(() => assembler.result).toThrow('incomplete');
  });

  it('the worker answers text that is not JSON with the parse error', () => {
    const replies: unknown[] = [];
    answerDecodeRequest({ id: 4, text: '{"a": tru}', batchNodes: 10 }, (reply) => replies.push(reply));
    // Positions count from 0, so 6 is the "t" of "tru". The error is the only reply, with no
    // pieces before it.
    expect(replies).toEqual([{ id: 4, error: expect.stringContaining('at position 6') }]);
  });
});

/** Runs the worker's code in this thread, each reply in a task of its own, as a worker's messages are. */
function createFakeWorker() {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const stats = { started: 0, requests: 0, replies: 0, terminated: false };
  const start = (): DecodeWorker => {
    stats.started += 1;
    return {
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        void (listeners[type] ??= []).push(listener),
      postMessage: (request: DecodeRequest) => {
        stats.requests += 1;
        // The answer is worked out inside postMessage, but each reply waits for a timer, so the
        // decoder never receives one before postMessage returns. Cloning both ways gives each side
        // its own copy, as real messages do.
        answerDecodeRequest(structuredClone(request), (reply) => {
          const data = structuredClone(reply);
          setTimeout(() => {
            stats.replies += 1;
            for (const listener of listeners['message'] ?? []) listener({ data });
          });
        });
      },
      // Only records the call: replies already on a timer can still arrive afterwards, and the
      // decoder ignores them because their ids are no longer pending.
      terminate: () => void (stats.terminated = true),
    } as unknown as DecodeWorker;
  };
  const fail = (message: string) => {
    for (const listener of listeners['error'] ?? []) listener({ message });
  };
  return { start, stats, fail };
}

const big = toJson(stockReply(300));

describe('the app decoder', () => {
  it('parses small frames on the spot and large ones in the worker, in batches', async () => {
    const worker = createFakeWorker();
    const decoder = createAppDecoder({ offThreadFrom: 1000, batchNodes: 100, createWorker: worker.start });
    const small = decoder.decode('{"12":1,"7":2}');
    expect(small).not.toBeInstanceOf(Promise);
    expect(toJson(small as JsonValue)).toBe('{"12":1,"7":2}');
    expect(worker.stats.started).toBe(0);

    // Both frames are pending at once in one worker, so their replies have to be matched to the
    // right promise by id.
    const [first, second] = [decoder.decode(big), decoder.decode(big)];
    expect(first).toBeInstanceOf(Promise);
    expect(toJson(await first)).toBe(big);
    expect(toJson(await second)).toBe(big);
    expect(worker.stats).toMatchObject({ started: 1, requests: 2 });
    // The 300 cells hold about 3,900 values; at 100 per batch each frame takes some 39 replies or
    // more.
    expect(worker.stats.replies).toBeGreaterThan(10);
    decoder.dispose?.();
    expect(worker.stats.terminated).toBe(true);
  });

  it('rejects a large frame that is not JSON with a SyntaxError', async () => {
    const decoder = createAppDecoder({ offThreadFrom: 10, createWorker: createFakeWorker().start });
    // Replaces the closing brace with ",}". The worker sends the parse error as text, and the
    // decoder makes a SyntaxError of it again.
    await expect(decoder.decode(`${big.slice(0, -1)},}`)).rejects.toThrow(SyntaxError);
  });

  it.each([
    ['no Worker on the platform', undefined],
    [
      'a worker that cannot start',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('parses everything on the spot with %s', (_name, createWorker) => {
    const log = createFakeLog();
    // The undefined case still passes the createWorker key, which keeps createAppDecoder from
    // falling back to the platform's own Worker.
    const decoder = createAppDecoder({ offThreadFrom: 10, createWorker, log });
    const value = decoder.decode(big);
    expect(value).not.toBeInstanceOf(Promise);
    expect(toJson(value as JsonValue)).toBe(big);
    expect(() => decoder.decode('[1,]'.repeat(10))).toThrow(SyntaxError);
    // Two frames were decoded, yet a failed start is logged once: the decoder does not try to
    // start a worker again.
    expect(log.developerLines).toHaveLength(createWorker ? 1 : 0);
  });

  it('parses the frames still in a worker that breaks down on the spot, and the later ones too', async () => {
    const worker = createFakeWorker();
    const log = createFakeLog();
    const decoder = createAppDecoder({ offThreadFrom: 10, createWorker: worker.start, log });
    // All three texts reach the limit of 10 characters. The extra spaces in the last one matter:
    // with a single space it would have 9, be parsed on the spot and throw here.
    const pending = [
      decoder.decode(big),
      decoder.decode('{"n":[1.50, "x"]}'),
      decoder.decode('{"bad"     1}'),
    ];
    // Runs in the same task as the decode calls, before a timer can deliver a reply, so all three
    // frames are still pending.
    worker.fail('out of memory');
    expect(toJson(await pending[0])).toBe(big);
    expect(toJson(await pending[1])).toBe('{"n":[1.50,"x"]}');
    await expect(pending[2]).rejects.toThrow(SyntaxError);
    expect(worker.stats.terminated).toBe(true);
    expect(decoder.decode(big)).not.toBeInstanceOf(Promise);
    expect(log.developerLines).toEqual([expect.stringContaining('out of memory')]);
  });

  it('reads back what it got exactly as parseJson does', async () => {
    const text = '{"7":{"15.0":15.0,"x":"\\ud83d\\ude00"},"12":[1e3,-0,12345678901234567890],"A-1":null}';
    // A limit of 0 sends even this short text to the worker, and batches of 2 values cut it many
    // times.
    const decoder = createAppDecoder({
      offThreadFrom: 0,
      batchNodes: 2,
      createWorker: createFakeWorker().start,
    });
    expect(toJson(await decoder.decode(text))).toBe(toJson(parseJson(text)));
  });
});
