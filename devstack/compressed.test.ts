// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressDir } from '../build/compressAssets.ts';
import { acceptedEncodings } from './compressed.ts';
import { startDevstack, type Devstack } from './server.ts';

// Big enough to be compressed, and with text a broken decoder would not reproduce.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"Ячейка ${i}"`).join(',')}];\n`;
/**
 * Repeated text shrinks well. Its Cyrillic letters take two bytes each, which is why the size
 * check further down counts bytes and not characters.
 */
const PAGE = `<!doctype html><title>app</title>${'<p>Мои ПВЗ</p>'.repeat(200)}`;

let dir: string;
let stack: Devstack;

// The order matters: the files and the old copy must be there before compressDir runs, and the
// copies before the stack serves the directory.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'devstack-compressed-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), PAGE);
  await writeFile(join(dir, 'assets', 'index.js'), SCRIPT);
  await writeFile(join(dir, 'assets', 'tiny.js'), 'export {};');
  await writeFile(join(dir, 'assets', 'stale.js'), 'x');
  // Left by an earlier build: the file is now too small to compress, so the copy must go.
  await writeFile(join(dir, 'assets', 'stale.js.br'), 'old');
  // 4096 equal bytes would shrink to almost nothing, so only the kind of file can be the reason
  // that it gets no copy.
  await writeFile(join(dir, 'icon.png'), Buffer.alloc(4096));
  await compressDir(dir);
  stack = await startDevstack({ port: 0, quiet: true, distDir: dir });
});
// The stack is stopped first, so that it no longer serves the directory when that is removed.
afterAll(async () => {
  await stack.stop();
  await rm(dir, { recursive: true, force: true });
});

describe('the build writes compressed copies', () => {
  it('beside every text asset worth it, and nowhere else', async () => {
    // Paths come with backslashes on Windows and in no promised order, so both are evened out
    // before the comparison.
    const files = (await readdir(dir, { recursive: true })).map((file) => file.replaceAll('\\', '/')).sort();
    // The full list is compared, which also proves that the old stale.js.br is gone and that
    // tiny.js and icon.png have no copies.
    expect(files.filter((file) => /\.(br|gz)$/.test(file))).toEqual([
      'assets/index.js.br',
      'assets/index.js.gz',
      'index.html.br',
      'index.html.gz',
    ]);
  });
});

describe('the devstack serves them', () => {
  // Brotli is expected whenever it is accepted, even if gzip is named first. A weight of q=0
  // refuses a coding, so "br;q=0, gzip;q=0.5" gets gzip, and "*" accepts both. No header at all
  // means the plain file.
  it.each([
    ['gzip, deflate, br, zstd', '/assets/index.js', 'br', SCRIPT],
    ['gzip, deflate', '/assets/index.js', 'gzip', SCRIPT],
    ['br;q=0, gzip;q=0.5', '/assets/index.js', 'gzip', SCRIPT],
    ['*', '/assets/index.js', 'br', SCRIPT],
    [undefined, '/assets/index.js', undefined, SCRIPT],
    ['identity', '/assets/index.js', undefined, SCRIPT],
    ['gzip, br', '/', 'br', PAGE], // the page itself
    ['gzip, br', '/pvz/101', 'br', PAGE], // an app route gets the page
    ['gzip, br', '/assets/tiny.js', undefined, 'export {};'], // no copy: sent as it is
  ])('Accept-Encoding %s, GET %s → %s', async (accept, path, encoding, text) => {
    const reply = await get(path, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on plain replies too: a cache must know that the answer depends on this header, or
    // it could hand compressed bytes to a client that cannot read them.
    expect(reply.headers['vary']).toMatch(/accept-encoding/i);
    // The type is that of the file asked for, not of the .br or .gz copy that is sent.
    expect(reply.headers['content-type']).toMatch(path.endsWith('.js') ? /^text\/javascript/ : /^text\/html/);
    // Node's https client does not decompress, so the body still holds the bytes as sent and is
    // decoded here.
    const body =
      encoding === 'br'
        ? brotliDecompressSync(reply.body)
        : encoding === 'gzip'
          ? gunzipSync(reply.body)
          : reply.body;
    expect(body.toString('utf8')).toBe(text);
    if (encoding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(text));
  });

  it('sends a file changed after its copies were made as it is', async () => {
    const changed = join(dir, 'assets', 'changed.js');
    await writeFile(changed, SCRIPT);
    await compressDir(dir);
    // Only the time changes, not the content. A minute ahead makes the file clearly newer than its
    // copies, however coarse the time stamps of the file system are.
    const later = new Date(Date.now() + 60_000);
    await utimes(changed, later, later);
    const reply = await get('/assets/changed.js', 'gzip, br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString('utf8')).toBe(SCRIPT);
  });
});

describe('Accept-Encoding', () => {
  // "*" stands for the codings not named, so "gzip;q=0, *" leaves br alone. Names and the q are
  // matched in either case, and codings without copies, such as deflate, are left out.
  it.each([
    [undefined, []],
    ['', []],
    ['gzip', ['gzip']],
    ['gzip, deflate, br', ['br', 'gzip']],
    ['BR;Q=1.0, GZIP', ['br', 'gzip']],
    ['br;q=0', []],
    ['gzip;q=0, *', ['br']],
    ['*;q=0', []],
    ['deflate, identity', []],
  ])('%s accepts %j', (header, expected) => {
    // Both sides are sorted, so this checks which codings are accepted and not their order. The
    // copy keeps sort() from changing the table.
    expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort());
  });
});

function get(
  path: string,
  acceptEncoding: string | undefined,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Undefined leaves the header out altogether, which is a different request from one with an
    // empty header.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request({ host: '127.0.0.1', port: stack.port, path, ca: stack.caCert, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Kept as buffers until the end: a compressed body, or a letter of several bytes, can be
      // split between two chunks.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}
