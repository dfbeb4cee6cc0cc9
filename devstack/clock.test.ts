// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_MAIN } from './data/accounts.ts';
import { startDevstack } from './server.ts';
import type { Devstack } from './server.ts';
import { httpsRequest, login, openApp, postJson } from './testkit.ts';

/**
 * Moves the agents' clock through the control API of a whole running stack and checks it by what
 * the agents then list and by the time the API reports. One stack and one logged-in device serve
 * both tests, while each count opens an app connection of its own.
 */
const DEVICE = '0A1B2C3D4E5F6071';
let stack: Devstack;

beforeAll(async () => {
  stack = await startDevstack({ port: 0, quiet: true });
  await login(stack, stack.pins.main, DEVICE);
});
afterAll(() => stack.stop());

async function utilizedCount(date: string): Promise<number> {
  const app = await openApp(stack, DEVICE, ACCOUNT_MAIN.tgId);
  try {
    const reply = await app.ask({ target_pvz: '101', action: 'get_utilized', date_str: date });
    return (reply.result as { data: unknown[] }).data.length;
  } finally {
    // Closes the connection even when the request fails, so none is left open when the stack
    // stops.
    app.close();
  }
}

describe('the agents clock', () => {
  it('is moved by the control API, so the agents list the goods of the days around that time', async () => {
    // Month 0 is January. Local parts are used because the agents count their days in local time.
    const at = new Date(2027, 0, 5, 10, 30);
    const moved = (await postJson(stack, '/__devstack/clock', { now: at.getTime() })) as { now: string };
    // A moved clock keeps running, so the answer is compared with a minute of tolerance.
    expect(Math.abs(Date.parse(moved.now) - at.getTime())).toBeLessThan(60_000);
    // Today 3 items, yesterday 6; nothing three days ago; 12 days ago none, 13 some, 14 none.
    expect(await utilizedCount('2027-01-05')).toBe(3);
    expect(await utilizedCount('2027-01-04')).toBe(6);
    expect(await utilizedCount('2027-01-02')).toBe(0);
    // Counting back from 5 January crosses the end of the year: 12 days before is 24 December, 13
    // days before is the 23rd.
    expect(await utilizedCount('2026-12-24')).toBe(0);
    expect(await utilizedCount('2026-12-23')).toBeGreaterThan(0);
    expect(await utilizedCount('2026-12-22')).toBe(0);
  });

  it('goes back to the real time with a reset, and refuses what is no time', async () => {
    // A date text with a time but no zone is read as local time.
    await postJson(stack, '/__devstack/clock', { now: '2027-01-05T10:30:00' });
    await postJson(stack, '/__devstack/reset', {});
    const real = JSON.parse((await httpsRequest(stack, 'GET', '/__devstack/clock')).text) as { now: string };
    expect(Math.abs(Date.parse(real.now) - Date.now())).toBeLessThan(60_000);
    // In order: a text that is no date, a value of the wrong type, and two bodies without a now
    // field.
    for (const body of ['{"now":"soon"}', '{"now":true}', '{}', '[]']) {
      expect((await httpsRequest(stack, 'POST', '/__devstack/clock', body)).status).toBe(400);
    }
  });
});
