// The inventory run: what was found on the shelves against the stock list, and how each scan is judged.
import type { ExpectedItem } from './expectedItems';

export interface Run {
  readonly items: readonly ExpectedItem[];
  /** Every code that some item carries, for judging a scan at once however long the list is. */
  readonly codes: ReadonlySet<string>;
  /** Codes confirmed by a scan or by hand, in the order confirmed; only codes that an item carries. */
  readonly confirmed: ReadonlySet<string>;
  /** Indexes in `items` of items without a code, confirmed by hand one by one. */
  readonly confirmedUncoded: ReadonlySet<number>;
  /** Scanned sticker codes that no item carries, in scan order. */
  readonly surplus: ReadonlySet<string>;
}

export function newRun(items: readonly ExpectedItem[]): Run {
  const codes = new Set<string>();
  for (const item of items) if (item.qr_code !== '') codes.add(item.qr_code);
  return { items, codes, confirmed: new Set(), confirmedUncoded: new Set(), surplus: new Set() };
}

export function isConfirmed(run: Run, index: number): boolean {
  const item = run.items[index];
  if (!item) return false;
  return item.qr_code === '' ? run.confirmedUncoded.has(index) : run.confirmed.has(item.qr_code);
}

/**
 * Progress counts items, not codes: two items that share a code are two confirmed items, so a run
 * can always reach its total.
 */
export function confirmedCount(run: Run): number {
  let count = run.confirmedUncoded.size;
  if (run.confirmed.size === 0) return count;
  for (const item of run.items) if (item.qr_code !== '' && run.confirmed.has(item.qr_code)) count++;
  return count;
}

export type ScanOutcome = 'newMatch' | 'repeatedMatch' | 'newSurplus' | 'repeatedSurplus';

export function judgeScan(run: Run, code: string): ScanOutcome {
  if (run.codes.has(code)) return run.confirmed.has(code) ? 'repeatedMatch' : 'newMatch';
  return run.surplus.has(code) ? 'repeatedSurplus' : 'newSurplus';
}

/** The run after a scan of `code` was judged; the same run when the outcome changes nothing. */
export function applyScan(run: Run, code: string, outcome: ScanOutcome): Run {
  if (outcome === 'newMatch') return { ...run, confirmed: new Set(run.confirmed).add(code) };
  if (outcome === 'newSurplus') return { ...run, surplus: new Set(run.surplus).add(code) };
  return run;
}

/** Confirms the item at `index` by hand: its code, or, for an item without one, that item alone. */
export function confirmByHand(run: Run, index: number): Run {
  const item = run.items[index];
  if (!item || isConfirmed(run, index)) return run;
  if (item.qr_code === '') return { ...run, confirmedUncoded: new Set(run.confirmedUncoded).add(index) };
  return { ...run, confirmed: new Set(run.confirmed).add(item.qr_code) };
}

export interface ScanFeedback {
  readonly sound: 'good' | 'error';
  readonly snackBar?: {
    readonly text: string;
    readonly durationMs: number;
    readonly tone: 'repeated' | 'surplus';
  };
}

export function feedbackOf(outcome: ScanOutcome, code: string): ScanFeedback {
  switch (outcome) {
    case 'newMatch':
      return { sound: 'good' };
    case 'repeatedMatch':
      return {
        sound: 'error',
        snackBar: { text: `Товар ${code} УЖЕ ПРОВЕРЕН!`, durationMs: 2000, tone: 'repeated' },
      };
    case 'newSurplus':
      return {
        sound: 'error',
        snackBar: { text: `Найден ИЗЛИШЕК: ${code}`, durationMs: 3000, tone: 'surplus' },
      };
    case 'repeatedSurplus':
      return { sound: 'error' };
  }
}

export const UNRECOGNISED_MS = 4000;

export function unrecognisedText(raw: string): string {
  return `Не удалось распознать код: ${raw}`;
}
