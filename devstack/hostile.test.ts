// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { parseFaults, FaultError } from './faults.ts';
import {
  DEEP_LEVELS,
  HUGE_LIST_RECORDS,
  HUGE_TEXT_CHARS,
  hostileAccountBody,
  hostileFrame,
  LONG_TEXT_CHARS,
  sendFragments,
  streamBody,
} from './hostile.ts';

/**
 * Measures the oversized and deeply nested replies piece by piece, then sends generated pieces
 * through a real WebSocket and a real HTTP server on free ports. Tests that open sockets push
 * their teardown here, and the hook below runs it after each test, so a failed expectation leaves
 * nothing listening.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the list for the next test. Reverse order ends the client before the
  // server's close, which waits for open connections.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** Length of what the pieces join to, without joining them; and the largest piece. */
function measure(pieces: Iterable<string>): { chars: number; largest: number; head: string } {
  let chars = 0;
  let largest = 0;
  let head = '';
  for (const piece of pieces) {
    // The generators yield their opening as a piece of its own, so the head is exactly that prefix
    // when it has at most 80 characters.
    if (head === '') head = piece.slice(0, 80);
    chars += piece.length;
    largest = Math.max(largest, piece.length);
  }
  return { chars, largest, head };
}

describe('hostile payloads', () => {
  it.each([
    ['huge-error', HUGE_TEXT_CHARS],
    ['long-error', LONG_TEXT_CHARS],
  ] as const)('%s is a failure of that many characters, made in pieces of 1 MiB', (kind, chars) => {
    const frame = measure(hostileFrame(kind, 'get_stock') ?? []);
    expect(frame.head).toBe('{"action":"get_stock","success":false,"error":"');
    // The 2 is the closing quote and brace: with a 47-character head, huge-error comes to
    // 100,000,049.
    expect(frame.chars).toBe(chars + frame.head.length + 2);
    expect(frame.largest).toBeLessThanOrEqual(1024 * 1024);
  });

  it('deep-error is 6 KB nested 3,000 deep', () => {
    const text = [...(hostileFrame('deep-error', 'get_stock') ?? [])].join('');
    // 46 characters of opening, 3,000 brackets on either side, the quoted word's 6 and a final
    // brace make 6,053.
    expect(text.length).toBeLessThan(6200);
    expect(text).toContain('['.repeat(DEEP_LEVELS) + '"Сбой"');
  });

  it('huge-list has 2,000,000 records, written 1,000 at a time', () => {
    let records = 0;
    let largest = 0;
    for (const piece of hostileAccountBody('huge-list', '5')) {
      // Splitting gives one part more than there are matches; records are never cut across pieces,
      // so none is missed.
      records += piece.split('"pvz_id"').length - 1;
      largest = Math.max(largest, piece.length);
    }
    expect(records).toBe(HUGE_LIST_RECORDS);
    expect(largest).toBeLessThan(60_000);
  });

  it.each([
    ['long-nick', 257 + 40],
    ['huge-nick', HUGE_TEXT_CHARS + 40],
  ] as const)('%s is a login with that long a nickname', (kind, about) => {
    const body = measure(hostileAccountBody(kind, '77'));
    expect(body.head).toMatch(/^\{"status":"ok","tg_id":77,"tg_nick":"/);
    // The 40 approximates the JSON around the nickname, which is 39 characters for id 77, hence
    // the tolerance.
    expect(Math.abs(body.chars - about)).toBeLessThan(5);
  });

  it('the relay kinds are no account reply, and the switch takes known kinds only', () => {
    expect(hostileFrame('huge-list', 'get_stock')).toBeUndefined();
    expect(parseFaults({ hostile: { get_stock: 'huge-error', auth_by_otp: 'huge-nick' } })).toEqual({
      hostile: { get_stock: 'huge-error', auth_by_otp: 'huge-nick' },
    });
    expect(() => parseFaults({ hostile: { get_stock: 'big' } })).toThrow(FaultError);
  });
});

describe('writing them', () => {
  it('sends pieces as one message in fragments', async () => {
    const wss = new WebSocketServer({ port: 0 });
    cleanups.push(() => new Promise((resolve) => wss.close(() => resolve())));
    // Listening starts before the client connects, so the message cannot be missed; ws emits it
    // once the fragments are joined.
    const received = new Promise<string>((resolve) =>
      wss.on('connection', (ws) => ws.on('message', (data) => resolve(data.toString()))),
    );
    const client = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
    cleanups.push(() => client.terminate());
    await new Promise((resolve) => client.once('open', resolve));
    await sendFragments(client, ['{"a":', '"', 'x'.repeat(100_000), '"}']);
    expect(await received).toBe(`{"a":"${'x'.repeat(100_000)}"}`);
  });

  it('stops generating a body once the client has gone', async () => {
    let made = 0;
    function* endless() {
      for (;;) {
        made++;
        yield 'x'.repeat(64 * 1024);
      }
    }
    const done: Promise<void>[] = [];
    // Keeps streamBody's promise so the test can wait for the writer itself to stop.
    const server = createServer((_req, res) => done.push(streamBody(res, endless())));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    cleanups.push(() => new Promise((resolve) => server.close(() => resolve())));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const reader = (await fetch(url)).body!.getReader();
    let read = 0;
    while (read < 1024 * 1024) read += (await reader.read()).value?.byteLength ?? 0;
    await reader.cancel();
    // The generator never ends, so this resolves only if streamBody notices the closed connection.
    await done[0];
    // Leaves room for socket buffers: about 1 MiB is read, and fewer than 1,024 pieces may be
    // made.
    expect(made * 64 * 1024).toBeLessThan(64 * 1024 * 1024);
  });
});
