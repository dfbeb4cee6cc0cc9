// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_EMPTY, ACCOUNT_MAIN } from './data/accounts.ts';
import { startDevstack } from './server.ts';
import type { Devstack } from './server.ts';
import { httpsRequest, login, openApp } from './testkit.ts';
import type { AppClient } from './testkit.ts';

/**
 * The relay reads the client id from the connection path and compares it with the account's
 * logged-in devices. In beforeAll this one is logged in to the main account and EMPTY_DEVICE to
 * the other, so pairing either with the wrong tg_id gives a refusal.
 */
const MAIN_DEVICE = '0A1B2C3D4E5F6071';
const EMPTY_DEVICE = 'FFEEDDCCBBAA9988';
let stack: Devstack;
const apps: AppClient[] = [];

/**
 * Opens an app connection and records it, so that afterEach closes it even when the test fails
 * midway. Tests that expect the handshake to be refused call openApp directly.
 */
async function app(device = MAIN_DEVICE, tgId = ACCOUNT_MAIN.tgId): Promise<AppClient> {
  const client = await openApp(stack, device, tgId);
  apps.push(client);
  return client;
}

// One stack serves the whole file, on a free port and with a temporary data folder. Both logins
// must finish before any test connects, because the relay answers 403 to a device that is not
// logged in.
beforeAll(async () => {
  stack = await startDevstack({ port: 0, quiet: true });
  await login(stack, stack.pins.main, MAIN_DEVICE);
  await login(stack, stack.pins.empty, EMPTY_DEVICE);
});
afterEach(async () => {
  // splice(0) empties the array as it hands the clients over, so the next test starts with none.
  apps.splice(0).forEach((client) => client.close());
  // The faults belong to the shared stack: a point left slow or offline would change the outcome
  // of later tests.
  await stack.faults.reset();
});
afterAll(() => stack.stop());

describe('relay', () => {
  it.each([
    ['a device that never logged in', 'NOT-LOGGED-IN', ACCOUNT_MAIN.tgId, 403],
    ['a device logged in to another account', EMPTY_DEVICE, ACCOUNT_MAIN.tgId, 403],
    ['an unknown tg_id', MAIN_DEVICE, '999', 401],
    ['an empty tg_id', MAIN_DEVICE, '', 401],
  ])('refuses %s', async (_case, device, tgId, status) => {
    await expect(openApp(stack, device, tgId)).rejects.toThrow(`refused ${status}`);
  });

  it('routes an envelope to its own agent and returns the reply with the action echoed', async () => {
    const client = await app();
    const reply = await client.ask({ target_pvz: 'MSK-0417', action: 'get_client_qr', user_id: '84293475' });
    // Comparing the whole object also shows that the relay's request_id was cut out of the reply.
    expect(reply).toEqual({ action: 'get_client_qr', success: true, result: { code: '812676' } });
    const log = stack.log.all().filter((entry) => entry.kind === 'relay');
    expect(log.at(-1)).toMatchObject({
      clientId: MAIN_DEVICE,
      tgId: ACCOUNT_MAIN.tgId,
      envelope: { target_pvz: 'MSK-0417', action: 'get_client_qr', user_id: '84293475' },
    });
  });

  it.each([
    [
      'a pick-up point of another account',
      ACCOUNT_EMPTY.tgId,
      EMPTY_DEVICE,
      { target_pvz: '101', action: 'get_stock' },
      'ПВЗ не привязан к аккаунту',
    ],
    [
      'an unknown pick-up point',
      ACCOUNT_MAIN.tgId,
      MAIN_DEVICE,
      { target_pvz: '999', action: 'get_stock' },
      'ПВЗ не привязан к аккаунту',
    ],
    [
      'an id given as a number',
      ACCOUNT_MAIN.tgId,
      MAIN_DEVICE,
      { target_pvz: 101, action: 'get_stock' },
      'Некорректный запрос',
    ],
    [
      'a pick-up point whose agent never connects',
      ACCOUNT_MAIN.tgId,
      MAIN_DEVICE,
      { target_pvz: '303', action: 'get_stock' },
      'ПВЗ не в сети',
    ],
  ])('answers %s with a failure', async (_case, tgId, device, envelope, error) => {
    const client = await app(device, tgId);
    expect(await client.ask(envelope)).toEqual({ action: 'get_stock', success: false, error });
  });

  it('answers for an agent switched offline, and routes again once it is back', async () => {
    const client = await app();
    // The relay ends the agent's connection on this change, so the next envelope finds no open
    // socket for 101 and gets the offline text.
    await stack.faults.set({ offline: ['101'] });
    expect(await client.ask({ target_pvz: '101', action: 'get_stock' })).toMatchObject({
      error: 'ПВЗ не в сети',
    });
    await stack.faults.set({ offline: [] });
    expect(await client.ask({ target_pvz: '101', action: 'get_stock' })).toMatchObject({ success: true });
  });

  it('tells the app when the agent goes away before it has answered', async () => {
    const client = await app();
    await stack.faults.set({ slow: { '101': 2000 } });
    // Earlier tests logged get_stock envelopes too. Without clearing, the poll below could match
    // one of those and take the agent offline too soon.
    stack.log.clear();
    client.ws.send(JSON.stringify({ target_pvz: '101', action: 'get_stock' }));
    // The relay logs an envelope and forwards it in one synchronous run, so once the entry is seen
    // the request is already pending, and ending the agent must fail it with the "lost" text
    // rather than the "offline" one.
    await expect.poll(() => stack.log.all().at(-1)).toMatchObject({ envelope: { action: 'get_stock' } });
    await stack.faults.set({ offline: ['101'] });
    expect(JSON.parse(await client.next())).toEqual({
      action: 'get_stock',
      success: false,
      error: 'Связь с ПВЗ прервана',
    });
  });

  it('sends each reply to the app that asked, also when replies cross', async () => {
    await stack.faults.set({ slow: { '101': 150 } });
    const first = await app();
    const second = await app();
    first.ws.send(JSON.stringify({ target_pvz: '101', action: 'get_client_qr', user_id: '63065927' }));
    second.ws.send(JSON.stringify({ target_pvz: 'MSK-0417', action: 'get_client_qr', user_id: '84293475' }));
    // MSK-0417 is not slow, so the second app's reply comes first.
    expect(JSON.parse(await second.next())).toMatchObject({ result: { code: '812676' } });
    // The codes tell the replies apart: 63065927 gives 420436 and 84293475 gives 812676, so a
    // swapped delivery would fail here.
    expect(JSON.parse(await first.next())).toMatchObject({ result: { code: '420436' } });
  });

  it.each([
    ['not-json', (frame: string) => expect(() => JSON.parse(frame)).toThrow(SyntaxError)],
    ['not-object', (frame: string) => expect(JSON.parse(frame)).toEqual([1, 2])],
    [
      'wrong-types',
      (frame: string) =>
        expect(JSON.parse(frame)).toEqual({ action: 'get_stock', success: 'yes', result: [] }),
    ],
  ])('replaces the reply by a %s frame while that fault is set', async (kind, check) => {
    const client = await app();
    await httpsRequest(
      stack,
      'POST',
      '/__devstack/faults',
      JSON.stringify({ malformed: { get_stock: kind } }),
    );
    // Sent raw and read with next(), because each check has to parse the frame itself: the
    // not-json one expects JSON.parse to throw.
    client.ws.send(JSON.stringify({ target_pvz: '101', action: 'get_stock' }));
    check(await client.next());
    // Other actions are untouched.
    expect(
      await client.ask({ target_pvz: '101', action: 'get_client_qr', user_id: '63065927' }),
    ).toMatchObject({ success: true });
  });

  it('closes every app connection on drop, and each new one while dropConnections is set', async () => {
    const client = await app();
    await httpsRequest(stack, 'POST', '/__devstack/drop');
    // 1006 is what a client reports when the connection ends without a close frame, as terminate()
    // does.
    expect(await client.closed).toBe(1006);
    await stack.faults.set({ dropConnections: true });
    // Opening still succeeds here: the relay completes the handshake and only then closes with
    // 1013, so the refusal shows in `closed`, not as a rejected open.
    const refused = await app();
    expect(await refused.closed).toBe(1013);
  });

  it('rejects fault settings it does not know', async () => {
    const reply = await httpsRequest(
      stack,
      'POST',
      '/__devstack/faults',
      '{"malformed":{"get_stock":"garbled"}}',
    );
    expect(reply.status).toBe(400);
    // A refused body must leave no fault behind, not even for the action it named.
    expect(stack.faults.malformedFor('get_stock')).toBeUndefined();
  });
});
