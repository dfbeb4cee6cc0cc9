// What the device keeps of a run between openings of the screen, and how it is put back onto a stock
// list loaded afresh (which may have changed meanwhile).
import type { ExpectedItem } from './expectedItems';
import { confirmedCount, newRun, type Run } from './run';

export interface KeptRun {
  /** Confirmed codes, in the order confirmed. */
  readonly confirmed: readonly string[];
  /** Surplus codes, in scan order. */
  readonly surplus: readonly string[];
  /** Items without a code confirmed by hand, each named by `uncodedKeys`. */
  readonly uncoded: readonly string[];
}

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

export function keptRunOf(run: Run): KeptRun {
  const keys = uncodedKeys(run.items);
  const uncoded: string[] = [];
  for (const index of run.confirmedUncoded) {
    const key = keys.get(index);
    if (key !== undefined) uncoded.push(key);
  }
  return { confirmed: [...run.confirmed], surplus: [...run.surplus], uncoded };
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
 * A new run over `items` with the kept marks that still apply: confirmed codes that an item still
 * carries, items without a code found again, and every surplus code.
 */
export function restoreRun(items: readonly ExpectedItem[], kept: KeptRun | undefined): Restored {
  const fresh = newRun(items);
  if (!kept) return { run: fresh, confirmed: 0, surplus: 0 };
  const confirmed = new Set(kept.confirmed.filter((code) => fresh.codes.has(code)));
  const wanted = new Set(kept.uncoded);
  const confirmedUncoded = new Set<number>();
  for (const [index, key] of uncodedKeys(items)) if (wanted.has(key)) confirmedUncoded.add(index);
  const surplus = new Set(kept.surplus);
  const run: Run = { ...fresh, confirmed, confirmedUncoded, surplus };
  return { run, confirmed: confirmedCount(run), surplus: surplus.size };
}

export function restoredText(restored: Restored): string {
  return `Прогресс восстановлен: проверено ${restored.confirmed}, излишков ${restored.surplus}`;
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** A stored value read back defensively: anything else than what `keptRunOf` writes is no kept run. */
export function keptRunFrom(value: unknown): KeptRun | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { confirmed, surplus, uncoded } = value as Record<string, unknown>;
  if (!isTextList(confirmed) || !isTextList(surplus) || !isTextList(uncoded)) return undefined;
  return { confirmed, surplus, uncoded };
}
