/*
 * Takes an inventory run through its whole kept form and back: runs are built by scans and hand
 * confirmations, reduced with `keptRunOf`, then laid over a stock list by `restoreRun`. The hashed
 * keys of the items without a code are awaited first, because both of those functions take them as
 * a ready map. The checks on reading stored values and on their age need no run and work on plain
 * literals.
 */
import { describe, expect, it } from 'vitest';
import type { ExpectedItem } from './expectedItems';
import {
  hashedUncodedKeys,
  isFresh,
  KEPT_RUN_MAX_AGE_MS,
  keptRunFrom,
  keptRunOf,
  restoreRun,
  sha256Hex,
  type KeptRun,
} from './keptRun';
import { applyScan, confirmByHand, confirmedCount, isConfirmed, judgeScan, newRun, type Run } from './run';

/**
 * `vendor_code` stays empty, which is why the plain keys further down end in `""` before the
 * ordinal. An empty `qr_code` makes an item without a code.
 */
const item = (qr_code: string, cell = 'A-1', name = 'Товар'): ExpectedItem => ({
  cell,
  qr_code,
  name,
  vendor_code: '',
});

/**
 * Each code is judged against the run as the codes before it left it, so a code listed twice is
 * judged a repeat the second time.
 */
const scanned = (run: Run, codes: readonly string[]) =>
  codes.reduce((r, code) => applyScan(r, code, judgeScan(r, code)), run);

const kept = (fields: Partial<KeptRun>): KeptRun => ({
  savedAt: 0,
  confirmed: [],
  surplus: [],
  uncoded: [],
  ...fields,
});

describe('restoreRun', () => {
  // The two creams agree in cell, name and article, so only the ordinals `#0` and `#1` in their
  // keys tell index 2 from index 3.
  const items = [item('111'), item('222'), item('', 'C-1', 'Крем'), item('', 'C-1', 'Крем')];

  it('puts a kept run back onto the same list', async () => {
    const keys = await hashedUncodedKeys(items);
    // 222 goes before 111, against the order of the list, so the result shows that the order of
    // confirming is kept. 999 is carried by no item, and index 3 is the second cream.
    const run = confirmByHand(scanned(newRun(items), ['222', '999', '111']), 3);
    const restored = restoreRun(items, keptRunOf(run, keys, 5), keys);
    expect([...restored.run.confirmed]).toEqual(['222', '111']);
    expect([...restored.run.surplus]).toEqual(['999']);
    // Index 2 must stay unconfirmed although its twin at index 3 is confirmed: the ordinal in the
    // key keeps the mark off the wrong one.
    expect(items.map((_, index) => isConfirmed(restored.run, index))).toEqual([true, true, false, true]);
    expect(restored).toMatchObject({ confirmed: 3, surplus: 1 });
  });

  // The stickers scanned last time, and the list as it is today: putting the kept run back must give
  // what scanning the same stickers against today's list gives.
  it.each([
    ['the same list', [item('111'), item('222')], [item('111'), item('222')], ['111', '999']],
    ['a surplus code the list now carries', [item('111')], [item('111'), item('555')], ['555', '111']],
    [
      'a surplus code now carried by two items',
      [item('111')],
      [item('555', '7'), item('111'), item('555', 'B-2')],
      ['555'],
    ],
    ['only surplus, none of it carried', [item('111')], [item('222')], ['888', '999']],
  ])('%s: counts as a fresh scan would', async (_case, before, today, stickers) => {
    // Keys belong to the list they were computed from, so each list gets its own map. All items in
    // these cases carry a code, so both maps are empty.
    const keysBefore = await hashedUncodedKeys(before);
    const keptRun = keptRunOf(scanned(newRun(before), stickers), keysBefore, 1);
    const restored = restoreRun(today, keptRun, await hashedUncodedKeys(today));
    const afresh = scanned(newRun(today), stickers);
    // Sets compare here without regard to order, and they have to: in the second case the restored
    // set holds 111 before 555, the fresh scan 555 before 111. Surplus is spread into arrays
    // below, so its order does count.
    expect(restored.run.confirmed).toEqual(afresh.confirmed);
    expect([...restored.run.surplus]).toEqual([...afresh.surplus]);
    // Items are counted, not codes: in the case with two carriers, the single kept code 555 gives
    // 2 confirmed and no surplus.
    expect(restored.confirmed).toBe(confirmedCount(afresh));
    expect(restored.surplus).toBe(afresh.surplus.size);
    // And scanning any of them again is a repeat, never a second count.
    for (const code of stickers) expect(judgeScan(restored.run, code)).toMatch(/^repeated/);
  });

  it('drops a confirmed code the list no longer carries, rather than calling it a surplus', () => {
    // An empty key map is enough, as the only item has a code.
    const restored = restoreRun([item('111')], kept({ confirmed: ['111', '333'] }), new Map());
    expect([...restored.run.confirmed]).toEqual(['111']);
    expect(restored).toMatchObject({ confirmed: 1, surplus: 0 });
  });

  it.each([
    ['finds an item without a code again by cell, name and place', '["C-1","Крем",""]#1', 1],
    ['drops one that is gone', '["C-1","Крем",""]#2', 0],
  ])('%s', async (_case, plainKey, count) => {
    // The plain key is spelled out by hand, which pins the format of `uncodedKeys`. `#1` names the
    // second cream; `#2` would need a third, so nothing matches and the count is 0.
    const restored = restoreRun(
      items,
      kept({ uncoded: [await sha256Hex(plainKey)] }),
      await hashedUncodedKeys(items),
    );
    expect(restored.confirmed).toBe(count);
  });

  it('starts empty when nothing is kept', () => {
    expect(restoreRun(items, undefined, new Map())).toMatchObject({ confirmed: 0, surplus: 0 });
  });
});

describe('what is kept', () => {
  it('names the goods without a code by a hash only: no cell, name or article in it', async () => {
    const secret = [item('', 'Z-9', 'Секретный крем'), item('', 'Z-9', 'Секретный крем')];
    const keys = await hashedUncodedKeys(secret);
    const run = confirmByHand(confirmByHand(newRun(secret), 0), 1);
    const stored = JSON.stringify(keptRunOf(run, keys, 1));
    // The whole serialized value is searched, so a leak through any member would fail this.
    expect(stored).not.toMatch(/Z-9|Секретный/);
    const uncoded = keptRunOf(run, keys, 1).uncoded;
    expect(uncoded).toHaveLength(2);
    // SHA-256 gives 32 bytes at two hex digits each, hence 64 characters; a byte below 16 written
    // without its leading zero would shorten the key.
    for (const key of uncoded) expect(key).toMatch(/^[0-9a-f]{64}$/);
    // Two alike goods in one cell are still told apart.
    expect(new Set(uncoded).size).toBe(2);
  });

  it('hashes with SHA-256', async () => {
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});

describe('keptRunFrom', () => {
  // One bad member rejects the whole value: nothing is repaired or partly taken over.
  it.each([
    ['nothing', undefined, undefined],
    ['a text', 'x', undefined],
    ['a list member missing', { savedAt: 1, confirmed: [], surplus: [] }, undefined],
    [
      'a member that is no list of texts',
      { savedAt: 1, confirmed: [1], surplus: [], uncoded: [] },
      undefined,
    ],
    ['a run kept without its time', { confirmed: ['1'], surplus: [], uncoded: [] }, undefined],
    [
      'a kept run',
      { savedAt: 7, confirmed: ['1'], surplus: ['2'], uncoded: [] },
      { savedAt: 7, confirmed: ['1'], surplus: ['2'], uncoded: [] },
    ],
  ])('reads %s', (_case, value, expected) => {
    expect(keptRunFrom(value)).toEqual(expected);
  });
});

describe('isFresh', () => {
  // A limit of 7 days puts `now` at 700 days, so every `savedAt` in the table stays positive. The
  // comparison is strict: an age of exactly the limit is no longer fresh.
  const now = 100 * KEPT_RUN_MAX_AGE_MS;
  it.each([
    ['saved just now', kept({ savedAt: now }), true],
    ['saved a minute short of 7 days ago', kept({ savedAt: now - KEPT_RUN_MAX_AGE_MS + 60_000 }), true],
    ['saved 7 days ago', kept({ savedAt: now - KEPT_RUN_MAX_AGE_MS }), false],
    ['saved last month', kept({ savedAt: now - 30 * 24 * 3600_000 }), false],
    ['no kept run', { confirmed: [] }, false],
  ])('a run %s: %s', (_case, value, expected) => {
    expect(isFresh(value, now)).toBe(expected);
  });
});
