// @vitest-environment node
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coversHosts, loadOrCreateCert } from './cert.ts';

/**
 * Checks when a kept certificate is used again and when a new one takes its place, in a temporary
 * directory removed at the end. The steps of the first test depend on their order: each load finds
 * what the one before left in the directory.
 */
let dataDir: string;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'devstack-cert-'));
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));

describe('the certificate', () => {
  it('is kept while it covers the address served, and made anew with the LAN address when not', async () => {
    // The directory is empty, so a certificate is issued but none is replaced.
    const first = await loadOrCreateCert(dataDir);
    expect(first).toMatchObject({ issued: true, replaced: false });
    expect(coversHosts(first.cert, ['127.0.0.1'])).toBe(true);
    expect(coversHosts(first.cert, ['127.0.0.1', '192.168.1.23'])).toBe(false);
    // The same key and certificate must come back, which shows that they were read and not made
    // again.
    expect(await loadOrCreateCert(dataDir)).toEqual({ ...first, issued: false, replaced: false });

    const lan = await loadOrCreateCert(dataDir, '192.168.1.23');
    expect(lan).toMatchObject({ issued: true, replaced: true });
    expect(coversHosts(lan.cert, ['127.0.0.1', '192.168.1.23'])).toBe(true);
    // "192.168.1.2" is a prefix of the address named: it is not covered.
    expect(coversHosts(lan.cert, ['192.168.1.2'])).toBe(false);
    expect(await readFile(join(dataDir, 'cert.pem'), 'utf8')).toBe(lan.cert);
    // Back on loopback alone, the LAN certificate still fits: no new warning in the browser.
    expect(await loadOrCreateCert(dataDir)).toEqual({ ...lan, issued: false, replaced: false });
  });

  it('is not taken for text that is no certificate', () => {
    // Parsing such text throws; coversHosts catches that and answers false.
    expect(coversHosts('not a certificate', ['127.0.0.1'])).toBe(false);
  });
});
