// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_EMPTY, ACCOUNT_MAIN } from './data/accounts.ts';
import { startDevstack } from './server.ts';
import type { Devstack } from './server.ts';
import { httpsRequest, login, postJson } from './testkit.ts';

/**
 * Sends HTTPS requests to one running devstack and checks the account service's replies, its
 * request log and its behaviour under faults. The stack is started once and shared, so faults and
 * log entries outlast the test that made them: a test that switches a fault on takes it back, and
 * the log test clears the log first.
 */
let stack: Devstack;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the fixed PINs let the cases below name them.
  stack = await startDevstack({ port: 0, quiet: true, pins: { main: '111111', empty: '222222' } });
});
afterAll(() => stack.stop());

describe('account service', () => {
  it.each([
    ['111111', ACCOUNT_MAIN],
    ['222222', ACCOUNT_EMPTY],
  ])('PIN %s logs in to its account', async (pin, account) => {
    // Sent raw because the reply is compared as text: parsing it would hide whether tg_id was
    // written as a number or as a string.
    const reply = await httpsRequest(
      stack,
      'POST',
      '/api-lic/auth_by_otp',
      JSON.stringify({ pin_code: pin, system_hash: 'A1', pvz_id: '', pvz_name: '' }),
    );
    expect(reply.status).toBe(200);
    // tg_id is a JSON number, written exactly.
    expect(reply.text).toBe(
      `{"status":"ok","tg_id":${account.tgId},"tg_nick":${JSON.stringify(account.tgNick)}}`,
    );
  });

  it.each([
    ['a wrong PIN', { pin_code: '000000', system_hash: 'A1', pvz_id: '', pvz_name: '' }, { status: 'error' }],
    ['no system_hash', { pin_code: '111111' }, { status: 'error', message: 'Некорректный запрос' }],
    ['a body that is not JSON', 'pin=111111', { status: 'error', message: 'Некорректный запрос' }],
    ['a JSON list', '[1]', { status: 'error', message: 'Некорректный запрос' }],
  ])('refuses %s', async (_case, body, expected) => {
    // Compared whole, so the wrong PIN must come back without a message. The case without
    // system_hash carries a valid PIN, which shows that the missing field alone is refused.
    expect(await postJson(stack, '/api-lic/auth_by_otp', body)).toEqual(expected);
  });

  it('lists the main account’s three pick-up points with the live state of their agents', async () => {
    const reply = await httpsRequest(
      stack,
      'POST',
      '/api-lic/get_my_pvzs',
      '{"tg_id":5012345678,"tg_nick":"tolmar_demo"}',
    );
    expect(JSON.parse(reply.text)).toEqual({
      status: 'ok',
      pvzs: [
        { pvz_id: 101, pvz_name: 'ПВЗ на Ленина, 12', status: 'Агент в сети' },
        { pvz_id: 'MSK-0417', status: 'Агент в сети' },
        { pvz_id: 303, pvz_name: 'ПВЗ на Садовой, 3', status: 'Агент не в сети' },
      ],
    });
    // The fault names the pick-up point by its text id, though the reply gives 101 as a number.
    // Status is worked out on each call, so the next request already shows it.
    await stack.faults.set({ offline: ['101'] });
    const later = (await postJson(stack, '/api-lic/get_my_pvzs', { tg_id: 5012345678 })) as {
      pvzs: { status: string }[];
    };
    expect(later.pvzs.map((pvz) => pvz.status)).toEqual([
      'Агент не в сети',
      'Агент в сети',
      'Агент не в сети',
    ]);
    await stack.faults.reset();
  });

  it.each([
    ['the second account', '{"tg_id":6123456789,"tg_nick":null}', { status: 'ok', pvzs: [] }],
    ['a tg_id written as text', '{"tg_id":"5012345678"}', { status: 'ok' }],
    ['an unknown account', '{"tg_id":5012345679}', { status: 'error', message: 'Аккаунт не найден' }],
    ['a whole tg_id written with a point', '{"tg_id":5012345678.0}', { status: 'ok' }],
    ['a fractional tg_id', '{"tg_id":5012345678.5}', { status: 'error', message: 'Некорректный запрос' }],
  ])('get_my_pvzs for %s', async (_case, body, expected) => {
    // The bodies are written as text so that 5012345678.0 arrives with its point; `JSON.stringify`
    // would drop it. The match is partial: the cases expecting only 'ok' leave the list unchecked.
    expect(await postJson(stack, '/api-lic/get_my_pvzs', body)).toMatchObject(expected);
  });

  it('logs each call with its parsed body, in order', async () => {
    stack.log.clear();
    await login(stack, '111111', 'HASH0001');
    await postJson(stack, '/api-lic/get_my_pvzs', { tg_id: 5012345678, tg_nick: 'tolmar_demo' });
    // Reading the log adds no entry of its own, so exactly the two calls above are expected.
    const log = JSON.parse((await httpsRequest(stack, 'GET', '/__devstack/log')).text);
    expect(log.map((entry: { path: string }) => entry.path)).toEqual([
      '/api-lic/auth_by_otp',
      '/api-lic/get_my_pvzs',
    ]);
    expect(log[0].body).toEqual({ pin_code: '111111', system_hash: 'HASH0001', pvz_id: '', pvz_name: '' });
  });

  it('drops the connection while switched unreachable', async () => {
    // The service destroys the socket without replying, which the client may see as a hang-up or a
    // reset. The `/__devstack` paths still answer, so the fault can be lifted again.
    await httpsRequest(stack, 'POST', '/__devstack/faults', '{"accountDown":true}');
    await expect(login(stack, '111111', 'A1')).rejects.toThrow(/socket hang up|ECONNRESET/);
    await httpsRequest(stack, 'POST', '/__devstack/reset');
    await expect(login(stack, '111111', 'A1')).resolves.toMatchObject({ status: 'ok' });
  });
});
