// One reader of json.bench.ts, in a process of its own so that no reader runs on another's JIT state
// and heap: `jsonRead.ts <reader> <file>` times the reader on the file's text and prints ms per reply.
import { readFileSync } from 'node:fs';
import { parse as parseLossless } from 'lossless-json';
import { parseJson } from '../src/services/json';
import { benchCalls } from './harness';
import { parseWithJsonc } from './jsoncReader';

export const READERS = {
  ours: { name: 'parseJson (ours, ordered)', parse: parseJson },
  jsonc: { name: 'jsonc-parser visitor (ordered)', parse: parseWithJsonc },
  lossless: {
    name: 'lossless-json (the reader before)',
    parse: (t: string) => parseLossless(t, null, { onDuplicateKey: ({ newValue }) => newValue }),
  },
  native: { name: 'JSON.parse (floor)', parse: (t: string) => JSON.parse(t) as unknown },
} as const;

export type ReaderName = keyof typeof READERS;

const [reader, file] = process.argv.slice(2);
if (reader !== undefined && file !== undefined) {
  const { parse } = READERS[reader as ReaderName];
  const text = readFileSync(file, 'utf8');
  const result = await benchCalls({ inputs: [text], call: parse, calls: 10, rounds: 5, warmupCalls: 3 });
  console.log(JSON.stringify({ ms: result.nsPerCall / 1e6 }));
}
