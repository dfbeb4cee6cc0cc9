/*
 * Checks how a run judges scans, counts progress and answers with sound and message. Runs are
 * immutable values, so each test threads the returned run into the next call. The shared list
 * mixes a code carried by two items with items that have none, the two cases where counting codes
 * and counting items differ.
 */
import { describe, expect, it } from 'vitest';
import type { ExpectedItem } from './expectedItems';
import {
  applyScan,
  confirmByHand,
  confirmedCount,
  feedbackOf,
  isConfirmed,
  judgeScan,
  newRun,
  type Run,
} from './run';

const item = (qr_code: string, cell = 'A-1', name = 'Товар'): ExpectedItem => ({
  cell,
  qr_code,
  name,
  vendor_code: '',
});

// Two items share code 111 (in two cells), two have no code.
const ITEMS = [item('111'), item('222'), item('111', 'B-2'), item(''), item('', 'C-1')];

/**
 * Judging and applying go in pairs on the current run; judging the codes against the starting run
 * would take a repeat for a new find.
 */
function scanAll(run: Run, codes: string[]): Run {
  return codes.reduce((current, code) => applyScan(current, code, judgeScan(current, code)), run);
}

describe('judgeScan', () => {
  // The empty code counts as surplus because `newRun` leaves it out of `codes`; otherwise such a
  // scan would match items that have no code.
  it.each([
    ['an item code, first time', [], '222', 'newMatch'],
    ['an item code again', ['222'], '222', 'repeatedMatch'],
    ['a code no item carries', [], '999', 'newSurplus'],
    ['a surplus code again', ['999'], '999', 'repeatedSurplus'],
    ['the empty code of items without one', [], '', 'newSurplus'],
  ] as const)('%s', (_case, before, code, outcome) => {
    expect(judgeScan(scanAll(newRun(ITEMS), [...before]), code)).toBe(outcome);
  });

  it('takes a code confirmed by hand as confirmed', () => {
    expect(judgeScan(confirmByHand(newRun(ITEMS), 1), '222')).toBe('repeatedMatch');
  });
});

describe('progress', () => {
  it('counts items: one scan of a shared code confirms both, so the total can be reached', () => {
    let run = scanAll(newRun(ITEMS), ['111', '222']);
    // Code 111 sits at indexes 0 and 2 and 222 at index 1, so two scans confirm 3 items. Indexes 3
    // and 4 have no code and are added by hand to reach 5.
    expect(confirmedCount(run)).toBe(3);
    run = confirmByHand(confirmByHand(run, 3), 4);
    expect(confirmedCount(run)).toBe(ITEMS.length);
  });

  it('confirms an item without a code alone', () => {
    const run = confirmByHand(newRun(ITEMS), 3);
    expect(ITEMS.map((_, index) => isConfirmed(run, index))).toEqual([false, false, false, true, false]);
    expect(confirmedCount(run)).toBe(1);
  });

  it('keeps confirmed and surplus codes in scan order, surplus apart from progress', () => {
    // The second 999 must neither add an entry nor move the first one.
    const run = scanAll(newRun(ITEMS), ['999', '222', '888', '111', '999']);
    expect([...run.confirmed]).toEqual(['222', '111']);
    expect([...run.surplus]).toEqual(['999', '888']);
    expect(confirmedCount(run)).toBe(3);
  });

  it('changes nothing on a repeated outcome or a second confirmation by hand', () => {
    const run = scanAll(newRun(ITEMS), ['222', '999']);
    // `toBe` asks for the same object, not an equal copy, so callers can tell by identity that
    // nothing changed.
    expect(applyScan(run, '222', 'repeatedMatch')).toBe(run);
    expect(applyScan(run, '999', 'repeatedSurplus')).toBe(run);
    // Index 1 carries 222, already confirmed by the scan, so confirming by hand finds nothing to
    // do.
    expect(confirmByHand(run, 1)).toBe(run);
  });
});

describe('feedbackOf', () => {
  it.each([
    ['newMatch', { sound: 'good' }],
    [
      'repeatedMatch',
      { sound: 'error', snackBar: { text: 'Товар 222 УЖЕ ПРОВЕРЕН!', durationMs: 2000, tone: 'repeated' } },
    ],
    [
      'newSurplus',
      { sound: 'error', snackBar: { text: 'Найден ИЗЛИШЕК: 222', durationMs: 3000, tone: 'surplus' } },
    ],
    ['repeatedSurplus', { sound: 'error' }],
  ] as const)('%s', (outcome, feedback) => {
    // A repeated surplus gives the error sound with no `snackBar`, unlike a repeated match, which
    // also names the code.
    expect(feedbackOf(outcome, '222')).toEqual(feedback);
  });
});
