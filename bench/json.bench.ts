// Every relay reply is parsed losslessly (numbers keep their source text). This measures the price of
// that on the largest reply the app gets: the stock list of a big pick-up point (5,000 cells, 20,000
// goods), against the platform's own JSON.parse as the floor.
import { answer } from '../devstack/actions';
import { buildPvzData } from '../devstack/data/pvzData';
import { toJson } from '../devstack/json';
import { parseJson } from '../src/services/json';
import { benchCalls, report } from './harness';

const data = buildPvzData('101', true);
const reply = await answer(
  { data, now: () => new Date(2026, 11, 20), print: () => {} },
  {
    action: 'get_stock',
    target_pvz: '101',
  },
);
const text = toJson(reply);
const megabytes = (Buffer.byteLength(text) / 1e6).toFixed(1);

for (const [name, parse] of [
  ['parseJson (lossless)', parseJson],
  ['JSON.parse (floor)', (t: string) => JSON.parse(t) as unknown],
] as const) {
  const result = await benchCalls({ inputs: [text], call: parse, calls: 10, rounds: 5, warmupCalls: 3 });
  report(
    `json: ${name}`,
    `get_stock reply of ${data.stock.length.toLocaleString('en')} cells, ${megabytes} MB`,
    result,
  );
  console.log(`  per reply  ${(result.nsPerCall / 1e6).toFixed(1)} ms`);
}
