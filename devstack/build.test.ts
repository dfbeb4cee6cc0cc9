// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './build.ts';

let outDir: string;
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'devstack-build-'));
});
afterAll(() => rm(outDir, { recursive: true, force: true }));

describe('buildApp', () => {
  it('builds for the address served, over a VITE_SERVICE_HOST that says otherwise', async () => {
    process.env['VITE_SERVICE_HOST'] = '10.20.30.40:9999';
    try {
      await buildApp('127.0.0.2:45678', { outDir, quiet: true });
      expect(process.env['VITE_SERVICE_HOST']).toBe('10.20.30.40:9999');
    } finally {
      delete process.env['VITE_SERVICE_HOST'];
    }
    const assets = join(outDir, 'assets');
    const scripts = (await readdir(assets)).filter((name) => name.endsWith('.js'));
    const code = (await Promise.all(scripts.map((name) => readFile(join(assets, name), 'utf8')))).join('\n');
    // Booleans: a failure would otherwise print the whole bundle.
    expect(code.includes('127.0.0.2:45678')).toBe(true);
    expect(code.includes('10.20.30.40')).toBe(false);
    // The page's content security policy lets it connect to that address, and only there.
    const page = await readFile(join(outDir, 'index.html'), 'utf8');
    expect(page).toMatch(/connect-src 'self' https:\/\/127\.0\.0\.2:45678 wss:\/\/127\.0\.0\.2:45678;/);
    expect(page.includes('10.20.30.40')).toBe(false);
    // A whole build with the service worker's bundle: no time limit of a unit test.
  }, 120_000);
});
