// How one demo item is written. Its running number n decides the variations (currency, how the
// price is written, supplier mark, missing members), so every edge case recurs at fixed places and
// the data set stays the same on every start.
import { members, num } from '../json.ts';
import type { Rng } from '../prng.ts';
import { CATALOG } from './catalog.ts';
import type { CatalogEntry } from './catalog.ts';

/** One item as written on the wire: its members in order. */
export type Item = ReadonlyMap<string, unknown>;
/** Members of an item, in order; a value left undefined is not written. */
export type Entries = readonly (readonly [string, unknown])[];

const RATE: Record<string, number> = { RUB: 1, KZT: 5.6, BYN: 0.036, KGS: 0.97 };

/** RUB mostly; KZT, BYN (also written "byn"), KGS, "rub"; item 7 has no currency at all. */
export function currencyFor(n: number): string | undefined {
  if (n === 7) return undefined;
  if (n % 40 === 19) return 'rub';
  const slot = n % 20;
  if (slot === 13 || slot === 14) return 'KZT';
  if (slot === 15) return 'BYN';
  if (slot === 16) return 'byn';
  if (slot === 17) return 'KGS';
  return 'RUB';
}

/** A price as a JSON number written four ways (1500, 1500.0, 1499.5) or as text ("1500.50"). */
function writePrice(n: number, value: number): unknown {
  const whole = Math.max(1, Math.round(value));
  switch (n % 4) {
    case 0:
      return num(String(whole));
    case 1:
      return num(`${whole}.0`);
    case 2:
      return num(`${whole - 1}.5`);
    default:
      return `${whole}.50`;
  }
}

export interface Priced {
  price: unknown;
  currency: string | undefined;
}

export function priceFor(n: number, entry: CatalogEntry): Priced {
  if (n % 17 === 2) return { price: num('10000'), currency: 'RUB' };
  if (n % 17 === 9) return { price: num('9999.99'), currency: 'RUB' };
  if (n % 29 === 16) return { price: num('400'), currency: 'byn' };
  const currency = currencyFor(n);
  const rate = RATE[currency?.toUpperCase() ?? 'RUB'] ?? 1;
  return { price: writePrice(n, entry.rub * rate), currency };
}

export function supplierMark(n: number): string | undefined {
  if (n % 11 === 3) return 'да';
  if (n % 23 === 5) return 'ДА';
  if (n % 13 === 8) return 'нет';
  return undefined;
}

/** Article members: vendor_code as text or number; sometimes only vendor; sometimes none. */
export function articleMembers(n: number, entry: CatalogEntry, prefer: 'vendor_code' | 'vendor'): Entries {
  if (n % 9 === 4) return n % 2 === 0 ? [['vendor', entry.article]] : [];
  if (n % 9 === 7) return [[prefer, num(entry.article)]];
  if (prefer === 'vendor' && n % 5 === 1) {
    return [
      ['vendor', entry.article],
      ['vendor_code', num(entry.article)],
    ];
  }
  return [[prefer, entry.article]];
}

/** Code members: shk_code as number, shk as text, or neither (the row then falls back to qr_code). */
export function codeMembers(n: number, rng: Rng): Entries {
  if (n % 5 === 0) return [['shk_code', num(rng.digits(10))]];
  if (n % 5 === 1) return [['shk', rng.digits(10)]];
  return [];
}

export function pickEntry(rng: Rng): CatalogEntry {
  return rng.pick(CATALOG);
}

/** The item of these members, in their order; members whose value is undefined are left out. */
export function compact(entries: Entries): Item {
  return members(...entries);
}
