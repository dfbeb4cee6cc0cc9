// The self-signed certificate of the local origin, made on first start and kept in devstack/.data so
// a browser that was told to accept it once keeps accepting it. It names 127.0.0.1 and localhost, and
// the LAN address when one is served; it is made anew when it does not cover the address served.
import { X509Certificate } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface TlsMaterial {
  readonly key: string;
  readonly cert: string;
}

export interface LoadedCert extends TlsMaterial {
  /** Made on this start. */
  readonly issued: boolean;
  /** Made in place of a kept one that did not fit: browsers that trusted that one must accept it anew. */
  readonly replaced: boolean;
}

const FILE = 'tls.json';
const VALID_DAYS = 365;
const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;

const LOOPBACK = '127.0.0.1';

function ipsFor(host: string): string[] {
  return host === LOOPBACK ? [LOOPBACK] : [LOOPBACK, host];
}

/** Whether the certificate is valid for a week more and names every address given. */
export function coversHosts(cert: string, ips: readonly string[]): boolean {
  try {
    const x509 = new X509Certificate(cert);
    const names = (x509.subjectAltName ?? '').split(',').map((name) => name.trim());
    return (
      Date.parse(x509.validTo) - Date.now() > RENEW_BEFORE_MS &&
      names.includes('DNS:localhost') &&
      ips.every((ip) => names.includes(`IP Address:${ip}`))
    );
  } catch {
    return false;
  }
}

async function create(ips: readonly string[]): Promise<TlsMaterial> {
  const notBeforeDate = new Date(Date.now() - 3600 * 1000);
  const pems = await generate([{ name: 'commonName', value: `Tolmar devstack (${ips.join(', ')})` }], {
    algorithm: 'sha256',
    keySize: 2048,
    notBeforeDate,
    notAfterDate: new Date(notBeforeDate.getTime() + VALID_DAYS * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [...ips.map((ip) => ({ type: 7 as const, ip })), { type: 2 as const, value: 'localhost' }],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * Loads the kept certificate, or makes a new one when it is missing, unreadable, about to expire or
 * does not name `host` (the address served besides loopback).
 */
export async function loadOrCreateCert(dataDir: string, host: string = LOOPBACK): Promise<LoadedCert> {
  const path = join(dataDir, FILE);
  const ips = ipsFor(host);
  let replaced = false;
  try {
    const kept = JSON.parse(await readFile(path, 'utf8')) as TlsMaterial;
    if (typeof kept.key === 'string' && typeof kept.cert === 'string') {
      if (coversHosts(kept.cert, ips))
        return { key: kept.key, cert: kept.cert, issued: false, replaced: false };
      replaced = true;
    }
  } catch {
    // none yet, or damaged: make a new one
  }
  const made = await create(ips);
  await mkdir(dataDir, { recursive: true });
  // Key and certificate in one file, renamed into place: concurrent starts never mix two pairs.
  const temp = `${path}.${process.pid}.${Date.now()}.tmp`;
  await writeFile(temp, JSON.stringify(made), { mode: 0o600 });
  await rename(temp, path);
  // For importing into a browser or phone; never read back.
  await writeFile(join(dataDir, 'cert.pem'), made.cert);
  return { ...made, issued: true, replaced };
}
