// Runs every bench/*.bench.ts (or those whose names contain one of the arguments), each in its own Node
// process: isolated from the others' JIT state and heap, and started with the flags the harness needs
// (a callable gc, and a young generation large enough that a measured round allocates without collecting).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const tsxLoader = pathToFileURL(join(benchDir, '..', 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;
const NODE_FLAGS = ['--expose-gc', '--min-semi-space-size=64', '--max-semi-space-size=64'];

const filters = process.argv.slice(2);
const all = readdirSync(benchDir).filter((name) => name.endsWith('.bench.ts'));
// A filter that names a benchmark exactly ("decode") runs that one only, not also "decoder".
const matches = (filter: string) =>
  all.includes(`${filter}.bench.ts`) ? [`${filter}.bench.ts`] : all.filter((name) => name.includes(filter));
const files = [...new Set(filters.length === 0 ? all : filters.flatMap(matches))].sort();

if (files.length === 0) {
  console.error(`no benchmark matches ${filters.join(', ')}`);
  process.exit(1);
}

let failed = 0;
for (const file of files) {
  const run = spawnSync(process.execPath, [...NODE_FLAGS, '--import', tsxLoader, join(benchDir, file)], {
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    console.error(`${file} failed (${run.signal ?? `exit ${run.status}`})`);
    failed++;
  }
}
process.exit(failed === 0 ? 0 : 1);
