/*
 * Checks the way of a run to the device and back: marks are made on a run, reduced to plain lists,
 * and laid onto a stock list that may have changed. A second group checks that a stored value of
 * the wrong shape is read as no kept run.
 */
import { describe, expect, it } from 'vitest';
import type { ExpectedItem } from './expectedItems';
import { keptRunFrom, keptRunOf, restoreRun, restoredText } from './keptRun';
import { applyScan, confirmByHand, confirmedCount, isConfirmed, judgeScan, newRun } from './run';

const item = (qr_code: string, cell = 'A-1', name = 'Товар'): ExpectedItem => ({
  cell,
  qr_code,
  name,
  vendor_code: '',
});

describe('restoreRun', () => {
  // The last two items are alike in all fields, so only their ordinals tell them apart: `#0` for
  // index 2 and `#1` for index 3.
  const items = [item('111'), item('222'), item('', 'C-1', 'Крем'), item('', 'C-1', 'Крем')];

  it('puts a kept run back onto the same list', () => {
    let run = newRun(items);
    // Each code is judged against the run left by the one before; 999 is on no item and so becomes
    // surplus.
    for (const code of ['222', '999', '111']) run = applyScan(run, code, judgeScan(run, code));
    run = confirmByHand(run, 3);
    const restored = restoreRun(items, keptRunOf(run));
    expect([...restored.run.confirmed]).toEqual(['222', '111']);
    expect([...restored.run.surplus]).toEqual(['999']);
    // Index 3 comes back and its twin at index 2 does not, which shows that the ordinal was
    // respected.
    expect(items.map((_, index) => isConfirmed(restored.run, index))).toEqual([true, true, false, true]);
    expect(restored).toMatchObject({ confirmed: 3, surplus: 1 });
  });

  // The surplus row keeps 111 as surplus although an item carries that code, and does not confirm
  // it. In the last row `#2` finds nothing, as the two twins only reach `#1`.
  it.each([
    [
      'drops codes no item carries any more',
      { confirmed: ['111', '333'], surplus: [], uncoded: [] },
      ['111'],
      1,
    ],
    ['keeps every surplus code', { confirmed: [], surplus: ['111', '555'], uncoded: [] }, [], 0],
    [
      'finds an item without a code again by cell, name and place',
      { confirmed: [], surplus: [], uncoded: ['["C-1","Крем",""]#1'] },
      [],
      1,
    ],
    ['drops one that is gone', { confirmed: [], surplus: [], uncoded: ['["C-1","Крем",""]#2'] }, [], 0],
  ])('%s', (_case, kept, confirmed, count) => {
    const restored = restoreRun(items, kept);
    expect([...restored.run.confirmed]).toEqual(confirmed);
    expect(restored.confirmed).toBe(confirmedCount(restored.run));
    // The count takes in items without a code, so it can be 1 while the list of confirmed codes is
    // empty.
    expect(restored.confirmed).toBe(count);
    expect([...restored.run.surplus]).toEqual(kept.surplus);
  });

  it('starts empty when nothing is kept', () => {
    expect(restoreRun(items, undefined)).toMatchObject({ confirmed: 0, surplus: 0 });
  });

  it('says what came back', () => {
    // The text uses the counts as given: the run here is empty, yet 2 and 1 are printed.
    expect(restoredText({ run: newRun([]), confirmed: 2, surplus: 1 })).toBe(
      'Прогресс восстановлен: проверено 2, излишков 1',
    );
  });
});

describe('keptRunFrom', () => {
  // One bad part rejects the whole value: a missing `uncoded` or a single number among the codes
  // gives undefined, not a partly filled run.
  it.each([
    ['nothing', undefined, undefined],
    ['a text', 'x', undefined],
    ['a list member missing', { confirmed: [], surplus: [] }, undefined],
    ['a member that is no list of texts', { confirmed: [1], surplus: [], uncoded: [] }, undefined],
    [
      'a kept run',
      { confirmed: ['1'], surplus: ['2'], uncoded: [] },
      { confirmed: ['1'], surplus: ['2'], uncoded: [] },
    ],
  ])('reads %s', (_case, value, expected) => {
    expect(keptRunFrom(value)).toEqual(expected);
  });
});
