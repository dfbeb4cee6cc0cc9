// Brotli and gzip copies of the build's text assets beside the originals (`app.js.br`, `app.js.gz`), so
// that a server sends each file compressed without compressing it per request. Written last, once the
// service worker and its precache list exist; the copies are in no precache list (the browser decodes
// what it is sent, and the service worker keeps the decoded file).
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What compresses: text, and the scanner's WebAssembly, which shrinks as well as text does. */
export const COMPRESSED_EXTENSIONS = [
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.wasm',
];
/** Below this a copy saves less than its headers cost. */
const MIN_BYTES = 1024;

export interface CompressedCopy {
  readonly encoding: 'br' | 'gzip';
  readonly suffix: '.br' | '.gz';
}

export const COPIES: readonly CompressedCopy[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

function compressedCopies(bytes: Buffer): Promise<[Buffer, Buffer]> {
  return Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
}

/** Writes the copies of every compressible file under `dir` that a copy makes smaller. */
export async function compressDir(dir: string): Promise<number> {
  let written = 0;
  const files = (await filesUnder(dir)).filter((file) =>
    COMPRESSED_EXTENSIONS.some((extension) => file.toLowerCase().endsWith(extension)),
  );
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const copies = bytes.length < MIN_BYTES ? undefined : await compressedCopies(bytes);
      for (const [index, copy] of COPIES.entries()) {
        const compressed = copies?.[index];
        if (compressed && compressed.length < bytes.length) {
          await writeFile(file + copy.suffix, compressed);
          written++;
        } else {
          // A copy left by an earlier build into the same folder would be served for the new file.
          await rm(file + copy.suffix, { force: true });
        }
      }
    }),
  );
  return written;
}

export function compressAssetsPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'tolmar-compress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await compressDir(outDir);
      },
    },
  };
}
