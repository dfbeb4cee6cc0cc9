// Hostile stand-ins, switched on per action for tests: replies far larger or deeper than any real one.
// Every payload is written as it is sent, in pieces, so that a reply of 100 MB costs the stack a piece's
// memory, not the whole; what the app refuses early (at 1 MB, say) is never generated past that.
import type { ServerResponse } from 'node:http';
import { WebSocket } from 'ws';

export const HOSTILE_KINDS = [
  /** A failure whose error text is 100 MB: over the relay's frame limit. */
  'huge-error',
  /** A failure whose error text is 10 MB: under the frame limit, far over what a screen shows. */
  'long-error',
  /** A 6 KB failure whose error is nested 3,000 deep. */
  'deep-error',
  /** The account service's list with 2,000,000 records. */
  'huge-list',
  /** A login whose nickname is 257 characters. */
  'long-nick',
  /** A login whose nickname is 100 MB. */
  'huge-nick',
] as const;
export type HostileKind = (typeof HOSTILE_KINDS)[number];

const MB = 1_000_000;
const PIECE = 1024 * 1024;
export const HUGE_TEXT_CHARS = 100 * MB;
export const LONG_TEXT_CHARS = 10 * MB;
export const DEEP_LEVELS = 3000;
export const HUGE_LIST_RECORDS = 2_000_000;

/** `chars` characters (bytes too: ASCII) of a text that needs no escaping, in pieces. */
function* filler(chars: number, letter = 'x'): Generator<string> {
  const piece = letter.repeat(PIECE);
  for (let left = chars; left > 0; left -= PIECE) yield left >= PIECE ? piece : letter.repeat(left);
}

function* failure(action: string, error: Iterable<string>): Generator<string> {
  yield `{"action":${JSON.stringify(action)},"success":false,"error":"`;
  yield* error;
  yield '"}';
}

/** The relay frame that stands for the reply to `action`, in pieces; undefined for the account's kinds. */
export function hostileFrame(kind: HostileKind, action: string): Iterable<string> | undefined {
  switch (kind) {
    case 'huge-error':
      return failure(action, filler(HUGE_TEXT_CHARS));
    case 'long-error':
      return failure(action, filler(LONG_TEXT_CHARS));
    case 'deep-error':
      return [
        `{"action":${JSON.stringify(action)},"success":false,"error":`,
        `${'['.repeat(DEEP_LEVELS)}"Сбой"${']'.repeat(DEEP_LEVELS)}}`,
      ];
    default:
      return undefined;
  }
}

/** The account service's reply body for a hostile kind, in pieces; `login` is the usual login's id. */
export function* hostileAccountBody(kind: HostileKind, tgId: string): Generator<string> {
  switch (kind) {
    case 'huge-list': {
      yield '{"status":"ok","pvzs":[';
      for (let i = 0; i < HUGE_LIST_RECORDS; i += 1000) {
        const records = [];
        for (let j = i; j < i + 1000; j++)
          records.push(`{"pvz_id":${j},"pvz_name":"ПВЗ ${j}","status":"ok"}`);
        yield (i === 0 ? '' : ',') + records.join(',');
      }
      yield ']}';
      return;
    }
    case 'long-nick':
      yield `{"status":"ok","tg_id":${tgId},"tg_nick":"${'н'.repeat(257)}"}`;
      return;
    case 'huge-nick':
      yield `{"status":"ok","tg_id":${tgId},"tg_nick":"`;
      yield* filler(HUGE_TEXT_CHARS, 'n');
      yield '"}';
      return;
    case 'deep-error':
      yield `{"status":"ok","pvzs":${'['.repeat(DEEP_LEVELS)}${']'.repeat(DEEP_LEVELS)}}`;
      return;
    default:
      yield `{"status":"error","message":${JSON.stringify(`${kind} is for the relay`)}}`;
  }
}

/** Writes `pieces` as one message of several fragments, each when the last has gone out. */
export function sendFragments(ws: WebSocket, pieces: Iterable<string>): Promise<void> {
  const iterator = pieces[Symbol.iterator]();
  return new Promise((resolve) => {
    let next = iterator.next();
    const step = () => {
      if (ws.readyState !== WebSocket.OPEN || next.done) return resolve();
      const piece = next.value;
      next = iterator.next();
      ws.send(piece, { fin: next.done === true }, (error) => (error ? resolve() : step()));
    };
    step();
  });
}

/** Writes `pieces` as a 200 reply without a length, as fast as the client reads; stops when it goes. */
export function streamBody(res: ServerResponse, pieces: Iterable<string>): Promise<void> {
  const iterator = pieces[Symbol.iterator]();
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  return new Promise((resolve) => {
    res.on('close', () => resolve());
    res.on('error', () => resolve());
    const more = () => {
      for (;;) {
        if (res.destroyed) return resolve();
        const { done, value } = iterator.next();
        if (done) {
          res.end();
          return resolve();
        }
        if (!res.write(value)) return void res.once('drain', more);
      }
    };
    more();
  });
}
