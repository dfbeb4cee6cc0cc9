// Which precompressed copy of a built file to send (the build writes `.br` and `.gz` beside each text
// asset): the browser's best accepted encoding that has a copy, Brotli before gzip.
import { stat } from 'node:fs/promises';

export interface Encoded {
  readonly path: string;
  readonly encoding: 'br' | 'gzip';
}

const PREFERRED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** The codings an `Accept-Encoding` header accepts: named with a q above 0, or by `*`. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const named = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)?.[1]).find((v) => v !== undefined);
    named.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const accepted = new Set<string>();
  const star = named.get('*');
  for (const { encoding } of PREFERRED) {
    const q = named.get(encoding) ?? star ?? 0;
    if (q > 0) accepted.add(encoding);
  }
  return accepted;
}

async function modifiedAt(path: string): Promise<number | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.mtimeMs : undefined;
  } catch {
    return undefined;
  }
}

/** The copy of `file` to send for this `Accept-Encoding`, or undefined: send the file itself. */
export async function compressedCopy(
  file: string,
  acceptEncoding: string | undefined,
): Promise<Encoded | undefined> {
  const accepted = acceptedEncodings(acceptEncoding);
  if (accepted.size === 0) return undefined;
  const original = await modifiedAt(file);
  for (const { encoding, suffix } of PREFERRED) {
    if (!accepted.has(encoding)) continue;
    const copy = await modifiedAt(file + suffix);
    // A copy older than its file was made from an earlier version of it: the file itself is sent.
    if (original !== undefined && copy !== undefined && copy >= original)
      return { path: file + suffix, encoding };
  }
  return undefined;
}
