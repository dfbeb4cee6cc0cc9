// The first load: the gzip size of the JavaScript the login screen needs before it shows, against a
// bare React + MUI page built with the same Vite settings. Lazy chunks of the other screens do not
// count; everything the entry imports statically does. Then the cold start of the pick-up point list
// with a stored login against the bare page's, in Chromium (startup/coldStartFigure.ts).
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { coldStartFigure } from './startup/coldStartFigure.ts';

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(root, 'vite.config.ts');

async function initialJsBytes(entryRoot: string): Promise<{ raw: number; gzip: number; files: number }> {
  const outDir = await mkdtemp(join(tmpdir(), 'startup-bench-'));
  try {
    await build({
      configFile,
      root: entryRoot,
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: 'manifest.json' },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk
    >;
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key)) return;
      seen.add(key);
      for (const next of manifest[key]?.imports ?? []) visit(next);
    };
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
    let raw = 0;
    let gzip = 0;
    for (const key of seen) {
      const file = manifest[key]?.file;
      if (!file?.endsWith('.js')) continue;
      const bytes = readFileSync(join(outDir, file));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    return { raw, gzip, files: seen.size };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

// Vitest and tsx may set a development NODE_ENV: measure what ships.
process.env['NODE_ENV'] = 'production';
const app = await initialJsBytes(root);
const bare = await initialJsBytes(join(root, 'bench', 'startup', 'bare'));
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = app.gzip / bare.gzip;
console.log('startup: JavaScript loaded before the login screen shows (gzip -9)');
console.log(`  app        ${kb(app.gzip)} gz (${kb(app.raw)} raw, ${app.files} chunks)`);
console.log(
  `  bare page  ${kb(bare.gzip)} gz (${kb(bare.raw)} raw, ${bare.files} chunks)  React + MUI, same theme`,
);
console.log(`  ratio      ${ratio.toFixed(2)}  target ≤ 1.00  ${ratio <= 1 ? 'holds' : 'MISSES'}`);

await coldStartFigure();
