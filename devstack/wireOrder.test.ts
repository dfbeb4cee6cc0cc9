// @vitest-environment node
// The agents' replies reach the app in the agents' own order: written by the stand-ins, passed by the
// relay over a real connection, and read by the app's own reader.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asObject, entriesOf, member, parseJson, textOf, type JsonValue } from '../src/services/json';
import { incomingTotals } from './actions.ts';
import { ACCOUNT_MAIN } from './data/accounts.ts';
import { buildPvzData } from './data/pvzData.ts';
import { startDevstack } from './server.ts';
import type { Devstack } from './server.ts';
import { login, openApp } from './testkit.ts';

const DEVICE = '0A1B2C3D4E5F6072';
let stack: Devstack;

beforeAll(async () => {
  stack = await startDevstack({ port: 0, quiet: true });
  await login(stack, stack.pins.main, DEVICE);
});
afterAll(() => stack.stop());

async function resultOf(envelope: Record<string, string>): Promise<JsonValue | undefined> {
  const app = await openApp(stack, DEVICE, ACCOUNT_MAIN.tgId);
  try {
    app.ws.send(JSON.stringify(envelope));
    return member(asObject(parseJson(await app.next())), 'result');
  } finally {
    app.close();
  }
}

const keysOf = (value: JsonValue | undefined) => entriesOf(asObject(value)).map(([key]) => key);

describe('order on the wire', () => {
  it.each(['101', 'MSK-0417'])('get_stock of %s lists the cells in the agent’s order', async (pvz) => {
    const cells = buildPvzData(pvz, false).stock.map(({ cell }) => cell);
    // The order must be one that a plain object would change, or this would prove nothing.
    expect(Object.keys(Object.fromEntries(cells.map((cell) => [cell, 0])))).not.toEqual(cells);
    expect(cells).toEqual(expect.arrayContaining(['7', '12', 'A-1']));

    const data = member(asObject(await resultOf({ target_pvz: pvz, action: 'get_stock' })), 'data');
    expect(keysOf(data)).toEqual(cells);
    // Inside a cell too: buyer_sid, mobile, items, as written.
    expect(keysOf(member(asObject(data), cells[0]!))).toEqual([
      ...buildPvzData(pvz, false).stock[0]!.entry.keys(),
    ]);
  });

  it('get_incoming gives totals in the order the agent summed them, and numbers as written', async () => {
    const result = asObject(await resultOf({ target_pvz: '101', action: 'get_incoming' }));
    const expected = [...incomingTotals(buildPvzData('101', false).incoming)];
    expect(entriesOf(asObject(member(result, 'totals'))).map(([code, sum]) => [code, textOf(sum)])).toEqual(
      expected.map(([code, sum]) => [code, String(sum)]),
    );
  });
});
