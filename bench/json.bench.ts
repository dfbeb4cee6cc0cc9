// Every relay reply is parsed by our ordered, lossless reader (numbers keep their source text, members
// their order). This measures it on the largest reply the app gets, the stock list of a big pick-up
// point (5,000 cells, 20,000 goods), against the reader it replaced (lossless-json), a reader built on
// jsonc-parser's visitor (the library alternative to writing our own), and JSON.parse as the floor.
import { parse as parseLossless } from 'lossless-json';
import { answer } from '../devstack/actions';
import { buildPvzData } from '../devstack/data/pvzData';
import { toJson as devstackJson } from '../devstack/json';
import { parseJson, toJson } from '../src/services/json';
import { benchCalls } from './harness';
import { parseWithJsonc } from './jsoncReader';

const data = buildPvzData('101', true);
const reply = await answer(
  { data, now: () => new Date(2026, 11, 20), print: () => {} },
  { action: 'get_stock', target_pvz: '101' },
);
const text = devstackJson(reply);
const megabytes = (Buffer.byteLength(text) / 1e6).toFixed(1);

// Both ordered readers must read the same tree, and ours must write the reply back unchanged.
if (toJson(parseWithJsonc(text)) !== toJson(parseJson(text)) || toJson(parseJson(text)) !== text) {
  throw new Error('the readers disagree on the reply');
}

const readers: readonly [string, (t: string) => unknown][] = [
  ['parseJson (ours, ordered)', parseJson],
  ['jsonc-parser visitor (ordered)', parseWithJsonc],
  [
    'lossless-json (the reader before)',
    (t) => parseLossless(t, null, { onDuplicateKey: ({ newValue }) => newValue }),
  ],
  ['JSON.parse (floor)', (t) => JSON.parse(t) as unknown],
];

console.log(
  `json: get_stock reply of ${data.stock.length.toLocaleString('en')} cells, ${megabytes} MB, per reply (median of 5 rounds of 10)`,
);
const ms = new Map<string, number>();
for (const [name, parse] of readers) {
  const result = await benchCalls({ inputs: [text], call: parse, calls: 10, rounds: 5, warmupCalls: 3 });
  ms.set(name, result.nsPerCall / 1e6);
}
const today = ms.get(readers[2]![0])!;
for (const [name, value] of ms) {
  const verdict = name.startsWith('parseJson')
    ? `target: not slower than the reader before (${today.toFixed(1)} ms): ${value <= today ? 'met' : 'MISSED'}`
    : '';
  console.log(`  ${name.padEnd(34)} ${value.toFixed(1).padStart(6)} ms   ${verdict}`);
}
