// What the device keeps of a run between openings of the screen, and how it is put back onto a stock
// list loaded afresh (which may have changed meanwhile).
import type { ExpectedItem } from './expectedItems';
import { confirmedCount, newRun, type Run } from './run';

export interface KeptRun {
  /** When the run last changed, in milliseconds since the epoch. */
  readonly savedAt: number;
  /** Confirmed codes, in the order confirmed. */
  readonly confirmed: readonly string[];
  /** Surplus codes, in scan order. */
  readonly surplus: readonly string[];
  /** Items without a code confirmed by hand, each named by its hashed `uncodedKeys` entry. */
  readonly uncoded: readonly string[];
}

/** Kept runs not changed for this long are deleted when the inventory opens. */
export const KEPT_RUN_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * A name for each item without a code that survives a reload of the list: its cell, name and article,
 * and how many such items came before it, since nothing else tells two of them apart.
 */
export function uncodedKeys(items: readonly ExpectedItem[]): Map<number, string> {
  const keys = new Map<number, string>();
  const seen = new Map<string, number>();
  items.forEach((item, index) => {
    if (item.qr_code !== '') return;
    const base = JSON.stringify([item.cell, item.name, item.vendor_code]);
    const ordinal = seen.get(base) ?? 0;
    seen.set(base, ordinal + 1);
    keys.set(index, `${base}#${ordinal}`);
  });
  return keys;
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The keys of `uncodedKeys`, hashed: they are only ever compared, so the device need not keep what
 * lies in which cell in clear.
 */
export async function hashedUncodedKeys(items: readonly ExpectedItem[]): Promise<Map<number, string>> {
  const keys = uncodedKeys(items);
  const hashed = await Promise.all(
    [...keys].map(async ([index, key]) => [index, await sha256Hex(key)] as const),
  );
  return new Map(hashed);
}

/** What is kept of `run`; `keys` are the hashed keys of its items without a code. */
export function keptRunOf(run: Run, keys: ReadonlyMap<number, string>, savedAt: number): KeptRun {
  const uncoded: string[] = [];
  for (const index of run.confirmedUncoded) {
    const key = keys.get(index);
    if (key !== undefined) uncoded.push(key);
  }
  return { savedAt, confirmed: [...run.confirmed], surplus: [...run.surplus], uncoded };
}

export function isEmptyKeptRun(kept: KeptRun): boolean {
  return kept.confirmed.length === 0 && kept.surplus.length === 0 && kept.uncoded.length === 0;
}

export interface Restored {
  readonly run: Run;
  /** Items shown as confirmed again. */
  readonly confirmed: number;
  readonly surplus: number;
}

/**
 * A new run over `items` with the kept marks that still apply, counted as scanning the same stickers
 * afresh would count them: a confirmed code that an item still carries, a surplus code that an item
 * now carries (confirmed, not surplus), the other surplus codes, and the items without a code found
 * again. `keys` are the hashed keys of the items without a code.
 */
export function restoreRun(
  items: readonly ExpectedItem[],
  kept: KeptRun | undefined,
  keys: ReadonlyMap<number, string>,
): Restored {
  const fresh = newRun(items);
  if (!kept) return { run: fresh, confirmed: 0, surplus: 0 };
  const confirmed = new Set<string>();
  const surplus = new Set<string>();
  for (const code of kept.confirmed) if (fresh.codes.has(code)) confirmed.add(code);
  for (const code of kept.surplus) (fresh.codes.has(code) ? confirmed : surplus).add(code);
  const wanted = new Set(kept.uncoded);
  const confirmedUncoded = new Set<number>();
  for (const [index, key] of keys) if (wanted.has(key)) confirmedUncoded.add(index);
  const run: Run = { ...fresh, confirmed, confirmedUncoded, surplus };
  return { run, confirmed: confirmedCount(run), surplus: surplus.size };
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** A stored value read back defensively: anything else than what `keptRunOf` writes is no kept run. */
export function keptRunFrom(value: unknown): KeptRun | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { savedAt, confirmed, surplus, uncoded } = value as Record<string, unknown>;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  if (!isTextList(confirmed) || !isTextList(surplus) || !isTextList(uncoded)) return undefined;
  return { savedAt, confirmed, surplus, uncoded };
}

/** Whether a stored value is still worth keeping at `now`: a kept run saved within the last 7 days. */
export function isFresh(value: unknown, now: number): boolean {
  const kept = keptRunFrom(value);
  return kept !== undefined && now - kept.savedAt < KEPT_RUN_MAX_AGE_MS;
}
