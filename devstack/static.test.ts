// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { IncomingHttpHeaders } from 'node:http';
import { HEADER_ONLY_DIRECTIVES } from '../build/contentSecurityPolicy.ts';
import { startDevstack } from './server.ts';
import type { Devstack } from './server.ts';
import { httpsRequest } from './testkit.ts';

/**
 * Builds a tiny `dist` folder by hand, serves it through a real stack over HTTPS, and checks the
 * status, type, body and headers that come back. The folder and the stack are made once and
 * shared, which works because the tests only read from them. The test for a missing build starts a
 * second stack of its own. `fetchRaw` is used where response headers matter.
 */
let dir: string;
let stack: Devstack;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'devstack-static-'));
  const dist = join(dir, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await mkdir(join(dist, 'sounds'));
  const policy = "default-src 'self'; img-src 'self' https://*.a.b";
  await writeFile(
    join(dist, 'index.html'),
    `<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"><title>app</title>`,
  );
  await writeFile(join(dist, 'assets', 'index.js'), 'export {};');
  await writeFile(join(dist, 'assets', 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(join(dist, 'manifest.webmanifest'), '{}');
  await writeFile(join(dist, 'sounds', 'good.mp3'), Buffer.from([0xff, 0xfb]));
  // This lies beside `dist`, one level above the served root, so a single ".." that got through
  // would reach it.
  await writeFile(join(dir, 'secret.txt'), 'SECRET');
  stack = await startDevstack({ port: 0, quiet: true, distDir: dist });
});
afterAll(async () => {
  // The stack goes first, so that nothing is still serving from the folder when it is removed.
  await stack.stop();
  await rm(dir, { recursive: true, force: true });
});

describe('static files', () => {
  // An undefined type or body skips that check. Neither of the last two paths exists as a file,
  // but only the app route gets the page: a missing script must be a 404, not HTML with status
  // 200.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/assets/index.js', 200, 'text/javascript; charset=utf-8', 'export'],
    ['/assets/zxing_reader.wasm', 200, 'application/wasm', undefined],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', '{}'],
    ['/sounds/good.mp3', 200, 'audio/mpeg', undefined],
    ['/pvz/101/stock', 200, 'text/html; charset=utf-8', '<title>app</title>'], // an app route
    ['/assets/missing.js', 404, undefined, undefined],
  ])('GET %s → %i', async (path, status, type, body) => {
    const reply = await fetchRaw(path);
    expect(reply.status).toBe(status);
    if (type !== undefined) expect(reply.type).toBe(type);
    if (body !== undefined) expect(reply.text).toContain(body);
  });

  // The status tells where a path was stopped. "%2e%2e" counts as ".." for the URL parser, so that
  // path becomes /secret.txt, which `dist` does not have: 404. "%2f" is no separator to the
  // parser, so those paths keep their ".." until they are decoded: 403. A null character cannot be
  // part of a file name, and "%A" is an incomplete escape: 400 for both.
  it.each([
    ['/../secret.txt', 404], // the URL parser already folds ".." away
    ['/%2e%2e/secret.txt', 404],
    ['/assets/..%2f..%2fsecret.txt', 403], // an escaped slash survives the URL parser
    ['/..%2F..%2F..%2Fetc%2Fpasswd', 403],
    ['/%00', 400],
    ['/%E0%A4%A', 400],
  ])('never serves outside dist: %s → %i', async (path, status) => {
    const reply = await httpsRequest(stack, 'GET', path);
    expect(reply.status).toBe(status);
    // Checked besides the status, because an error status alone would not rule out the file's text
    // in the body.
    expect(reply.text).not.toContain('SECRET');
  });

  it.each([
    ['/', true],
    ['/pvz/101/stock', true],
    ['/assets/index.js', false],
  ])('forbids framing %s, and sends the page its policy as a header', async (path, page) => {
    const reply = await fetchRaw(path);
    expect(reply.headers['x-frame-options']).toBe('DENY');
    // The header repeats the policy from the page's meta tag and adds directives to it. Browsers
    // ignore some directives in a meta tag, `frame-ancestors` among them, so those work only as a
    // header.
    expect(reply.headers['content-security-policy']).toBe(
      page ? `default-src 'self'; img-src 'self' https://*.a.b; ${HEADER_ONLY_DIRECTIVES}` : undefined,
    );
  });

  it('says to build the app when dist is missing', async () => {
    const bare = await startDevstack({ port: 0, quiet: true, distDir: join(dir, 'nothing-here') });
    try {
      const reply = await httpsRequest(bare, 'GET', '/');
      expect(reply.status).toBe(503);
      expect(reply.text).toContain('npm run build');
    } finally {
      await bare.stop();
    }
  });
});

/**
 * Uses the shared `stack`, so it can be called only after `beforeAll` has run. The certificate is
 * verified against the stack's own CA.
 */
async function fetchRaw(
  path: string,
): Promise<{ status: number; type: string | undefined; text: string; headers: IncomingHttpHeaders }> {
  const { request } = await import('node:https');
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: stack.port, path, ca: stack.caCert }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          headers: res.headers,
          text: Buffer.concat(chunks).toString(),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}
