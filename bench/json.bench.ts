// Every relay reply is parsed by our ordered, lossless reader (numbers keep their source text, members
// their order). This measures it on the largest reply the app gets, the stock list of a big pick-up
// point (5,000 cells, 20,000 goods), against the reader it was chosen over (a reader built on
// jsonc-parser's visitor, the library alternative to writing our own), the reader it replaced
// (lossless-json), and JSON.parse as the floor. Each reader runs in a process of its own (jsonRead.ts).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { answer } from '../devstack/actions';
import { buildPvzData } from '../devstack/data/pvzData';
import { toJson as devstackJson } from '../devstack/json';
import { parseJson, toJson } from '../src/services/json';
import { parseWithJsonc } from './jsoncReader';
import { READERS, type ReaderName } from './jsonRead';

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

const dir = mkdtempSync(join(tmpdir(), 'json-bench-'));
const file = join(dir, 'get_stock.json');
writeFileSync(file, text);
const readerScript = fileURLToPath(new URL('./jsonRead.ts', import.meta.url));

/** ms per reply of one reader, timed in a new Node process with this one's flags and loader. */
function timeInOwnProcess(reader: ReaderName): number {
  const run = spawnSync(process.execPath, [...process.execArgv, readerScript, reader, file], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`${reader}: exit ${run.status ?? run.signal}`);
  return (JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '') as { ms: number }).ms;
}

console.log(
  `json: get_stock reply of ${data.stock.length.toLocaleString('en')} cells, ${megabytes} MB, per reply (median of 5 rounds of 10, each reader in its own process)`,
);
const ms = new Map<ReaderName, number>();
try {
  for (const reader of Object.keys(READERS) as ReaderName[]) ms.set(reader, timeInOwnProcess(reader));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
for (const [reader, value] of ms)
  console.log(`  ${READERS[reader].name.padEnd(34)} ${value.toFixed(1).padStart(6)} ms`);

const ours = ms.get('ours')!;
const chosenOver = ms.get('jsonc')!;
const before = ms.get('lossless')!;
const ratio = ours / chosenOver;
console.log(
  `  ours / jsonc-parser visitor: ${ratio.toFixed(2)} (target: below 1, faster than the reader it was chosen over): ${ratio < 1 ? 'met' : 'MISSED'}`,
);
console.log(
  `  ours / lossless-json: ${(ours / before).toFixed(2)} (target: not slower than the reader before): ${ours <= before ? 'met' : 'MISSED'}`,
);
