// The demo PINs: made once, kept with the state, overridable for one run.
import { randomInt } from 'node:crypto';
import type { Pins } from './accountService.ts';

export function randomPin(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export interface PinChoice {
  /** The PINs this run accepts. */
  readonly active: Pins;
  /** The PINs to keep for the next runs (the overrides are not kept). */
  readonly kept: Pins;
}

/**
 * The kept PINs (new ones when there are none or `renew` asks), with the given ones in their place
 * for this run. A kept PIN that equals a given one for the other account is replaced.
 */
export function choosePins(
  kept: Pins | undefined,
  given: Partial<Pins> = {},
  renew = false,
  random: () => string = randomPin,
): PinChoice {
  for (const pin of [given.main, given.empty]) {
    if (pin !== undefined && !/^\d{6}$/.test(pin)) throw new Error(`a PIN is six digits, not "${pin}"`);
  }
  if (given.main !== undefined && given.main === given.empty) throw new Error('the two PINs must differ');
  const main = renew || kept === undefined ? random() : kept.main;
  let empty = renew || kept === undefined ? random() : kept.empty;
  while (empty === main) empty = random();
  let base: Pins = { main, empty };
  const activeMain = given.main ?? base.main;
  const activeEmpty = given.empty ?? base.empty;
  if (activeMain === activeEmpty) {
    // Exactly one of them was given: the other, kept one makes way.
    const taken = activeMain;
    let other = random();
    while (other === taken || other === base.main || other === base.empty) other = random();
    base = given.main !== undefined ? { ...base, empty: other } : { ...base, main: other };
  }
  return { active: { main: given.main ?? base.main, empty: given.empty ?? base.empty }, kept: base };
}
