// The self-signed certificate of the local origin, made on first start and kept in devstack/.data so
// a browser that was told to accept it once keeps accepting it.
import { X509Certificate } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface TlsMaterial {
  readonly key: string;
  readonly cert: string;
}

const FILE = 'tls.json';
const VALID_DAYS = 365;
const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;

function stillGood(material: TlsMaterial): boolean {
  try {
    const x509 = new X509Certificate(material.cert);
    const san = x509.subjectAltName ?? '';
    return (
      Date.parse(x509.validTo) - Date.now() > RENEW_BEFORE_MS &&
      san.includes('IP Address:127.0.0.1') &&
      san.includes('DNS:localhost')
    );
  } catch {
    return false;
  }
}

async function create(): Promise<TlsMaterial> {
  const notBeforeDate = new Date(Date.now() - 3600 * 1000);
  const pems = await generate([{ name: 'commonName', value: 'Tolmar devstack (127.0.0.1)' }], {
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
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/** Loads the kept certificate, or makes a new one when it is missing, unreadable or about to expire. */
export async function loadOrCreateCert(dataDir: string): Promise<TlsMaterial> {
  const path = join(dataDir, FILE);
  try {
    const kept = JSON.parse(await readFile(path, 'utf8')) as TlsMaterial;
    if (typeof kept.key === 'string' && typeof kept.cert === 'string' && stillGood(kept)) return kept;
  } catch {
    // none yet, or damaged: make a new one
  }
  const made = await create();
  await mkdir(dataDir, { recursive: true });
  // Key and certificate in one file, renamed into place: concurrent starts never mix two pairs.
  const temp = `${path}.${process.pid}.${Date.now()}.tmp`;
  await writeFile(temp, JSON.stringify(made), { mode: 0o600 });
  await rename(temp, path);
  // For importing into a browser or phone; never read back.
  await writeFile(join(dataDir, 'cert.pem'), made.cert);
  return made;
}
