// @vitest-environment node
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakeLog } from '../platform/log/fake';
import { createMemorySecureStore } from '../platform/secureStore/fake';
import { ApiService, parseTelegramId, secondsText, type AuthResult } from './ApiService';
import { member, textOf, toJson } from './json';
import { MAX_ACCOUNT_REPLY_BYTES, MAX_NICK_LENGTH } from './limits';

/**
 * One way for the test server to answer. The current one sits in `reply`, and a test that needs
 * another assigns it before calling the service.
 */
type Reply = (res: ServerResponse) => void;
/**
 * A request as the server saw it once its whole body was in, so tests can compare the body as
 * exact text.
 */
interface Received {
  method: string | undefined;
  url: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * The server and its address last for the whole run of these tests; `reply` and `received` start
 * afresh before each one, so a count or an index into `received` concerns the running test alone.
 */
let server: Server;
let baseUrl: string;
let reply: Reply;
let received: Received[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded before the answer starts, so it is in `received` by the time an
    // answered call settles. `reply` is looked up at each request, which lets a test change the
    // answer between two calls.
    req.on('end', () => {
      // Chunks are joined as bytes and decoded once: decoding them one by one would break a
      // character whose bytes fall into two chunks.
      const body = Buffer.concat(chunks).toString('utf8');
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      reply(res);
    });
  });
  // Port 0 makes the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api-lic`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so those held by an unfinished answer are
  // cut first; otherwise this hook could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  reply = json(200, '{"status":"ok","pvzs":[]}');
});

/**
 * The body goes out as given and need not fit the content type, which lets a case send broken
 * JSON, raw bytes or a misleading charset. No length is declared.
 */
function json(status: number, body: string | Buffer, contentType = 'application/json'): Reply {
  return (res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}
const never: Reply = () => undefined;
/**
 * Promises 100 bytes, sends 10 and stops. The status and headers do arrive, so a limit on the wait
 * for headers alone would not end the call.
 */
const stallsMidBody: Reply = (res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
  res.write('{"status":');
};

/**
 * A list of `count` records written as it goes, without a length, as fast as the client takes it; it
 * stops when the client goes. `sent` tells how far it got.
 */
function streamedPvzs(count: number, sent: { bytes: number; whole: boolean }): Reply {
  return (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    let i = 0;
    const write = (text: string) => {
      // Counted in UTF-8 bytes, not characters: "ПВЗ" is 3 characters but 6 bytes.
      sent.bytes += Buffer.byteLength(text);
      return res.write(text);
    };
    // Writes until the client is slow, gone or served. When `write` returns false it stops, and
    // `drain` calls it again; `i` lives outside, so it goes on with the next record.
    const more = () => {
      while (i < count && !res.destroyed) {
        // Building a chunk moves `i` on by 1000, so the check below sees 1000 after the first
        // chunk and opens the object there; later chunks begin with a comma. Any count is thus
        // rounded up to whole thousands.
        const chunk = Array.from({ length: 1000 }, () => `{"pvz_id":${i++},"pvz_name":"ПВЗ","status":"ok"}`);
        if (!write((i <= 1000 ? '{"status":"ok","pvzs":[' : ',') + chunk.join(','))) {
          res.once('drain', more);
          return;
        }
      }
      // Also reached through `drain` when the last chunk filled the buffer. If the client has
      // gone, `whole` stays false, which is what the refusal test looks for.
      if (i >= count && !res.destroyed) {
        sent.whole = true;
        res.end(']}');
      }
    };
    // An `error` event without a listener is thrown, so a connection dropped during a write could
    // end the test process.
    res.on('error', () => undefined);
    more();
  };
}

const HASH = 'ABCDEF0123456789';
const LIMIT_MS = 200;

// Only a server that never finishes meets the short limit: one that answers gets all the time a loaded
// test machine needs, so its answer never turns into a time-out.
const STALLING = new Set<Reply>([never, stallsMidBody]);

/**
 * Builds a service over a memory store and a fake log. A stalling `reply` must be assigned before
 * this call, because the time limit is picked here and stays with the service.
 */
function setup(initial: Record<string, string> = { system_hash: HASH }) {
  const storage = createMemorySecureStore(initial);
  const log = createFakeLog();
  // The set compares by identity: just the two named functions get 200 ms, and a new function that
  // stalls the same way would wait 30 s.
  const timeoutMs = STALLING.has(reply) ? LIMIT_MS : 30_000;
  const api = new ApiService({ baseUrl, storage, log, timeoutMs });
  return { api, storage, log };
}

const UNREADABLE = 'Ошибка сети: ответ сервера не читается';
const TOO_LARGE = 'Ошибка сети: ответ сервера слишком большой';
const TIMED_OUT = `Ошибка сети: сервер не ответил за ${secondsText(LIMIT_MS)}`;

describe('authorizeByPin', () => {
  // The nickname has no id beside it. It lets the cases tell removal from never writing: a success
  // without `tg_nick` must drop `old_nick`, and a failure must keep it.
  const before = { system_hash: HASH, telegram_nick: 'old_nick' };
  const unchanged = before;

  it.each<[string, Reply, AuthResult, Record<string, string>]>([
    [
      'ok',
      json(200, '{"status":"ok","tg_id":123456789,"tg_nick":"operator"}'),
      { success: true, tg_nick: 'operator' },
      { system_hash: HASH, telegram_nick: 'operator', telegram_id: '123456789' },
    ],
    [
      'ok with an id past 2^53',
      json(200, '{"status":"ok","tg_id":9007199254740993,"tg_nick":"operator"}'),
      { success: true, tg_nick: 'operator' },
      { system_hash: HASH, telegram_nick: 'operator', telegram_id: '9007199254740993' },
    ],
    [
      'ok without tg_nick',
      json(200, '{"status":"ok","tg_id":42}'),
      { success: true, tg_nick: null },
      { system_hash: HASH, telegram_id: '42' },
    ],
    [
      'ok with tg_nick null',
      json(200, '{"tg_nick":null,"tg_id":42,"status":"ok"}'),
      { success: true, tg_nick: null },
      { system_hash: HASH, telegram_id: '42' },
    ],
    [
      'ok with tg_nick not a string',
      json(200, '{"status":"ok","tg_id":42,"tg_nick":7}'),
      { success: false, error: UNREADABLE },
      unchanged,
    ],
    [
      'ok with tg_id written as a text of digits',
      json(200, '{"status":"ok","tg_id":"42","tg_nick":"operator"}'),
      { success: true, tg_nick: 'operator' },
      { system_hash: HASH, telegram_nick: 'operator', telegram_id: '42' },
    ],
    [
      'ok with tg_id not a number',
      json(200, '{"status":"ok","tg_id":true,"tg_nick":"operator"}'),
      { success: false, error: UNREADABLE },
      unchanged,
    ],
    [
      'ok with tg_id not a whole number',
      json(200, '{"status":"ok","tg_id":"4.2","tg_nick":"operator"}'),
      { success: false, error: UNREADABLE },
      unchanged,
    ],
    [
      'refused with message',
      json(200, '{"status":"error","message":"ПИН-код устарел"}'),
      { success: false, error: 'ПИН-код устарел' },
      unchanged,
    ],
    [
      'refused without message',
      json(200, '{"status":"error"}'),
      { success: false, error: 'Неверный ПИН-код' },
      unchanged,
    ],
    [
      'refused with message null',
      json(200, '{"status":"error","message":null}'),
      { success: false, error: 'Неверный ПИН-код' },
      unchanged,
    ],
    ['no status', json(200, '{"tg_id":1}'), { success: false, error: 'Неверный ПИН-код' }, unchanged],
    [
      'UTF-8 body under a windows-1251 header',
      json(
        200,
        Buffer.from('{"status":"no","message":"Срок действия истёк"}'),
        'application/json; charset=windows-1251',
      ),
      { success: false, error: 'Срок действия истёк' },
      unchanged,
    ],
    [
      '201',
      json(201, '{"status":"ok","tg_id":1}'),
      { success: false, error: 'Ошибка сервера: 201' },
      unchanged,
    ],
    ['204', (res) => res.writeHead(204).end(), { success: false, error: 'Ошибка сервера: 204' }, unchanged],
    [
      '302',
      (res) => res.writeHead(302, { Location: '/elsewhere' }).end(),
      { success: false, error: 'Ошибка сервера: 302' },
      unchanged,
    ],
    [
      '500',
      json(500, 'Internal Server Error', 'text/plain'),
      { success: false, error: 'Ошибка сервера: 500' },
      unchanged,
    ],
    ['not JSON', json(200, '<html>ok</html>', 'text/html'), { success: false, error: UNREADABLE }, unchanged],
    ['JSON that is not an object', json(200, '["ok"]'), { success: false, error: UNREADABLE }, unchanged],
    [
      'bytes that are not UTF-8',
      json(200, Buffer.from([0x7b, 0xff, 0x7d])),
      { success: false, error: UNREADABLE },
      unchanged,
    ],
  ])('%s', async (_name, serverReply, expected, stored) => {
    reply = serverReply;
    const { api, storage, log } = setup(before);
    expect(await api.authorizeByPin('123456')).toEqual(expected);
    // The whole store is compared, so a stray key fails the case as surely as a wrong value.
    expect(Object.fromEntries(storage.entries)).toEqual(stored);
    // This also shows that the 302 is not followed: the request to its new location would be a
    // second entry.
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method: 'POST', url: '/api-lic/auth_by_otp' });
    expect(received[0]?.headers['content-type']).toBe('application/json');
    // Compared as text, which fixes the order of the members and the two empty `pvz_` fields as
    // well.
    expect(received[0]?.body).toBe(`{"pin_code":"123456","system_hash":"${HASH}","pvz_id":"","pvz_name":""}`);
    // A failure of the exchange leaves the platform's own words for the developer, and only then.
    const failedExchange = !expected.success && expected.error.startsWith('Ошибка сети: ');
    // A refusal or a status such as 500 is still an answer and logs nothing; an unreadable reply
    // counts as a failed exchange and logs exactly one line.
    expect(log.developerLines).toEqual(
      failedExchange ? [expect.stringMatching(/^Ошибка авторизации: ./)] : [],
    );
    // Neither the PIN, the device id nor a login the service sent ever reaches the log.
    for (const secret of ['123456', HASH, '4.2', '42'])
      expect(log.developerLines.join('\n')).not.toContain(secret);
  });

  it.each([
    ['no reply at all', never],
    ['a body that stops halfway', stallsMidBody],
  ])('gives up after the limit: %s', async (_name, serverReply) => {
    reply = serverReply;
    const { api, storage } = setup();
    expect(await api.authorizeByPin('1')).toEqual({
      success: false,
      error: TIMED_OUT,
    });
    expect(Object.fromEntries(storage.entries)).toEqual({ system_hash: HASH });
  });

  // The two cases sit on either side of the limit. The letter takes two bytes in UTF-8, so 256 of
  // them are 512 bytes: the limit counts characters.
  it.each([
    ['of 256 characters is stored', 'н'.repeat(MAX_NICK_LENGTH), true],
    ['of 257 characters is refused', 'н'.repeat(MAX_NICK_LENGTH + 1), false],
  ])('a nickname %s', async (_name, nick, taken) => {
    reply = json(200, `{"status":"ok","tg_id":42,"tg_nick":"${nick}"}`);
    const { api, storage } = setup();
    const result = await api.authorizeByPin('1');
    if (taken) {
      expect(result).toEqual({ success: true, tg_nick: nick });
      expect(storage.entries.get('telegram_nick')).toBe(nick);
    } else {
      expect(result).toEqual({ success: false, error: TOO_LARGE });
      expect(Object.fromEntries(storage.entries)).toEqual({ system_hash: HASH });
    }
  });

  it.each([
    [
      'streamed without a length',
      (nick: string) => json(200, `{"status":"ok","tg_id":42,"tg_nick":"${nick}"}`),
    ],
    [
      'with its length told',
      (nick: string): Reply =>
        (res) => {
          const body = `{"status":"ok","tg_id":42,"tg_nick":"${nick}"}`;
          res.writeHead(200, { 'Content-Length': Buffer.byteLength(body) });
          res.end(body);
        },
    ],
  ])('refuses a reply over 1 MB, %s, and stores nothing', async (_name, make) => {
    // The nickname alone fills the byte limit, and the JSON around it takes the reply over.
    reply = make('x'.repeat(MAX_ACCOUNT_REPLY_BYTES));
    const { api, storage, log } = setup();
    expect(await api.authorizeByPin('1')).toEqual({ success: false, error: TOO_LARGE });
    expect(Object.fromEntries(storage.entries)).toEqual({ system_hash: HASH });
    // Such a nickname is also over its own length limit, which gives the same error text. The log
    // line tells the two apart: it names the byte count.
    expect(log.developerLines).toEqual([
      expect.stringMatching(/^Ошибка авторизации: reply of \d+ bytes or more, over 1048576$/),
    ]);
  });

  it('reports a refused connection with its cause', async () => {
    // Listening and closing again yields a port on which nothing answers, so the connection is
    // refused at once instead of timing out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const log = createFakeLog();
    const api = new ApiService({
      log,
      baseUrl: `http://127.0.0.1:${port}/api-lic`,
      storage: createMemorySecureStore(),
    });
    const result = await api.authorizeByPin('1');
    expect(result).toEqual({
      success: false,
      error: 'Ошибка сети: нет связи с сервером',
    });
    // The text of a failed `fetch` says little by itself; the system's code sits in its cause, so
    // the log line has to carry both.
    expect(log.developerLines).toEqual([
      expect.stringMatching(/^Ошибка авторизации: fetch failed: .*ECONNREFUSED/),
    ]);
  });

  it('sends the PIN as passed, escaped in the JSON body', async () => {
    const { api } = setup();
    await api.authorizeByPin(' 12"3\\4 ');
    // The spaces at both ends survive, so the PIN is not trimmed. On the wire the quote and the
    // backslash each gain one backslash: 12"3\4 becomes 12\"3\\4.
    expect(received[0]?.body).toBe(
      `{"pin_code":" 12\\"3\\\\4 ","system_hash":"${HASH}","pvz_id":"","pvz_name":""}`,
    );
  });

  it('stores the nickname before the id, so a half-stored login is never a login', async () => {
    reply = json(200, '{"status":"ok","tg_id":1,"tg_nick":"n"}');
    const { api, storage } = setup();
    const order: string[] = [];
    // The original method is kept, bound to its store, so that the replacement can note the key
    // and still write the value.
    const write = storage.write.bind(storage);
    storage.write = async (key, value) => {
      order.push(key);
      await write(key, value);
    };
    await api.authorizeByPin('1');
    // If the second write failed, a nickname without an id would remain, and `getMyPvzs` takes
    // that for no login. The id is therefore what completes it.
    expect(order).toEqual(['telegram_nick', 'telegram_id']);
  });

  it('turns a failure to store the login into the network error', async () => {
    reply = json(200, '{"status":"ok","tg_id":1,"tg_nick":"n"}');
    const { api, storage } = setup();
    // The device identifier is already stored by `setup`, so it needs no write and the failure
    // falls on the login itself.
    storage.failOn.add('write');
    expect(await api.authorizeByPin('1')).toEqual({
      success: false,
      error: 'Ошибка сети: вход не сохранился на устройстве',
    });
  });

  it('lets a failure to read the device identifier reach the caller, before any request', async () => {
    const { api, storage } = setup();
    storage.failOn.add('read');
    // The promise rejects here, unlike the failures above, which resolve with `success: false`; a
    // caller has to handle both.
    await expect(api.authorizeByPin('1')).rejects.toThrow('secure store read failed');
    expect(received).toEqual([]);
  });
});

describe('getSystemHash', () => {
  it('creates a v4-derived identifier once and keeps it across calls and logout', async () => {
    const { api, storage } = setup({});
    const hash = await api.getSystemHash();
    expect(hash).toMatch(/^[0-9A-F]{16}$/);
    // With the hyphens dropped, the groups of 8 and 4 digits come first, so the version digit has
    // index 12.
    expect(hash[12]).toBe('4'); // the UUID version digit
    expect(storage.entries.get('system_hash')).toBe(hash);
    expect(await api.getSystemHash()).toBe(hash);
    await api.logout();
    // A second service over the same store gives the same value, so the identifier comes from the
    // store and not from the memory of the first instance.
    expect(await new ApiService({ baseUrl, storage, log: createFakeLog() }).getSystemHash()).toBe(hash);
    await api.authorizeByPin('1');
    expect(JSON.parse(received[0]!.body)).toMatchObject({ system_hash: hash });
  });

  it('returns a stored identifier as it is and lets a failed write reach the caller', async () => {
    // The stored text is not of the 16-digit form and still comes back, so the form is a matter of
    // creation only.
    expect(await setup({ system_hash: 'not checked' }).api.getSystemHash()).toBe('not checked');
    const { api, storage } = setup({});
    storage.failOn.add('write');
    await expect(api.getSystemHash()).rejects.toThrow('secure store write failed');
  });
});

describe('getMyPvzs', () => {
  // The id is the largest signed 64-bit integer. As a JavaScript number it would round to
  // 9223372036854775808, so the exact body expected below shows that its digits never pass through
  // one.
  const login = { system_hash: HASH, telegram_id: '9223372036854775807', telegram_nick: 'operator' };
  // Holds an id as a number and one as a text, and a 15.0 that would turn into 15 if it were
  // parsed into a plain number.
  const records = '[{"pvz_id":7,"pvz_name":"ПВЗ на Ленина","status":"online","rate":15.0},{"pvz_id":"A-2"}]';

  // Expected records as JSON text: comparing texts also checks the order of their members. A failure
  // is told in the operator's words; only failures of the exchange leave a developer log line.
  it.each<[string, Reply, { records: string } | { error: string }, boolean]>([
    ['ok', json(200, `{"status":"ok","pvzs":${records}}`), { records }, false],
    [
      'ok with elements that are not objects',
      json(200, '{"status":"ok","pvzs":[1,null,"x",[],{"pvz_id":3}]}'),
      { records: '[{"pvz_id":3}]' },
      false,
    ],
    ['ok without pvzs', json(200, '{"status":"ok"}'), { records: '[]' }, false],
    ['ok with pvzs null', json(200, '{"status":"ok","pvzs":null}'), { records: '[]' }, false],
    [
      'refused',
      json(200, `{"status":"error","pvzs":${records}}`),
      { error: 'Сервер отклонил запрос' },
      false,
    ],
    [
      'refused with a message',
      json(200, '{"status":"error","message":"Аккаунт заблокирован"}'),
      { error: 'Аккаунт заблокирован' },
      false,
    ],
    ['500', json(500, `{"status":"ok","pvzs":${records}}`), { error: 'Ошибка сервера: 500' }, false],
    ['pvzs not an array', json(200, '{"status":"ok","pvzs":{}}'), { error: UNREADABLE }, true],
    ['not JSON', json(200, 'ok'), { error: UNREADABLE }, true],
    ['no reply at all', never, { error: TIMED_OUT }, true],
    ['a body that stops halfway', stallsMidBody, { error: TIMED_OUT }, true],
  ])('%s', async (_name, serverReply, expected, logged) => {
    reply = serverReply;
    const { api, log } = setup(login);
    const result = await api.getMyPvzs();
    // For a failed result the left side is false, which never equals the expected text, so the
    // case fails instead of passing unseen.
    if ('records' in expected) expect(result.ok && toJson(result.pvzs)).toBe(expected.records);
    else expect(result).toEqual({ ok: false, error: expected.error });
    expect(log.developerLines).toEqual(logged ? [expect.stringMatching(/^Ошибка получения ПВЗ: ./)] : []);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method: 'POST', url: '/api-lic/get_my_pvzs' });
    expect(received[0]?.headers['content-type']).toBe('application/json');
    expect(received[0]?.body).toBe('{"tg_id":9223372036854775807,"tg_nick":"operator"}');
  });

  it('refuses a list of 2,000,000 records once past 1 MB, without reading the rest', async () => {
    const sent = { bytes: 0, whole: false };
    reply = streamedPvzs(2_000_000, sent);
    const { api, log } = setup(login);
    expect(await api.getMyPvzs()).toEqual({ ok: false, error: TOO_LARGE });
    expect(log.developerLines).toEqual([expect.stringMatching(/^Ошибка получения ПВЗ: reply of/)]);
    expect(sent.whole).toBe(false);
    // The whole list would be about 105 million bytes. The bound is loose because `sent` also
    // counts what waits in buffers between the server and the client.
    expect(sent.bytes).toBeLessThan(20 * MAX_ACCOUNT_REPLY_BYTES);
  });

  it('takes a list just under 1 MB', async () => {
    const sent = { bytes: 0, whole: false };
    reply = streamedPvzs(20_000, sent);
    const result = await setup(login).api.getMyPvzs();
    expect(sent).toMatchObject({ whole: true });
    // 20,000 records come to 1,008,912 counted bytes, under the limit of 1,048,576. Longer records
    // in `streamedPvzs` would soon push this case over it.
    expect(sent.bytes).toBeLessThan(MAX_ACCOUNT_REPLY_BYTES);
    expect(result.ok && result.pvzs.length).toBe(20_000);
  });

  // Russian picks the word by the number: 1 and 21 take one form, 2 another, 10 and 11 a third,
  // though 11 also ends in 1. A fraction takes the form used with 2 and is written with a comma.
  it.each([
    [10_000, '10 секунд'],
    [1000, '1 секунду'],
    [2000, '2 секунды'],
    [11_000, '11 секунд'],
    [21_000, '21 секунду'],
    [200, '0,2 секунды'],
  ])('tells a limit of %i ms as "%s"', (ms, text) => {
    expect(secondsText(ms)).toBe(text);
  });

  it('hands the records on with their numbers as written', async () => {
    reply = json(200, `{"status":"ok","pvzs":${records}}`);
    const result = await setup(login).api.getMyPvzs();
    const first = result.ok ? result.pvzs[0] : undefined;
    expect([textOf(member(first, 'pvz_id')), textOf(member(first, 'rate'))]).toEqual(['7', '15.0']);
  });

  // Half a login counts as no login: the call succeeds with an empty list, and neither the server
  // nor the log hears of it.
  it.each([
    ['no id', { system_hash: HASH, telegram_nick: 'operator' }],
    ['no nick', { system_hash: HASH, telegram_id: '1' }],
  ])('returns an empty list without a request when the login has %s', async (_name, stored) => {
    const { api, log } = setup(stored);
    expect(await api.getMyPvzs()).toEqual({ ok: true, pvzs: [] });
    expect(received).toEqual([]);
    expect(log.developerLines).toEqual([]);
  });

  // A stored id that is no whole number in the signed 64-bit range makes the call reject, not
  // resolve with `ok: false`. The last value is one past the largest allowed.
  it.each(['abc', '1.5', '', '9223372036854775808'])(
    'fails before sending when the stored id is %j',
    async (id) => {
      const { api } = setup({ telegram_id: id, telegram_nick: 'n' });
      await expect(api.getMyPvzs()).rejects.toThrow(RangeError);
      expect(received).toEqual([]);
    },
  );

  it('sends the id stored by a login with its exact digits', async () => {
    const { api } = setup();
    reply = json(200, '{"status":"ok","tg_id":9007199254740993,"tg_nick":null}');
    await api.authorizeByPin('1');
    // A login without a nickname has no list until the next login.
    expect(await api.getMyPvzs()).toEqual({ ok: true, pvzs: [] });
    // The single request is the login; the list call stopped before sending.
    expect(received).toHaveLength(1);

    reply = json(200, '{"status":"ok","tg_id":9007199254740993,"tg_nick":"n"}');
    await api.authorizeByPin('1');
    reply = json(200, '{"status":"ok","pvzs":[]}');
    await api.getMyPvzs();
    // Index 2 is the list request: the two logins come before it, and the first list call sent
    // nothing.
    expect(received[2]?.body).toBe('{"tg_id":9007199254740993,"tg_nick":"n"}');
  });
});

describe('logout', () => {
  it('removes the login and keeps the device identifier', async () => {
    const { api, storage } = setup({ system_hash: HASH, telegram_id: '1', telegram_nick: 'n' });
    await api.logout();
    expect(Object.fromEntries(storage.entries)).toEqual({ system_hash: HASH });
    // The login is already gone, yet the second call still tries to delete, so the store's failure
    // reaches the caller.
    storage.failOn.add('delete');
    await expect(api.logout()).rejects.toThrow('secure store delete failed');
  });
});

// The result is text, so both ends of the signed 64-bit range keep their digits. A plus sign and
// leading zeros are dropped: "+0042" gives "42".
describe('parseTelegramId', () => {
  it.each([
    ['123', '123'],
    ['+0042', '42'],
    ['-9223372036854775808', '-9223372036854775808'],
    ['9223372036854775807', '9223372036854775807'],
  ])('%j → %j', (text, digits) => {
    expect(parseTelegramId(text)).toBe(digits);
  });
});
