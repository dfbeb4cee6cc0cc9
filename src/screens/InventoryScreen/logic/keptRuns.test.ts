/*
 * Runs the kept-run storage against an in-memory device store and a fake log. Keys are checked for
 * hiding what they are made of, pruning for its age limit and for values of another shape, and a
 * store switched to failing shows that each operation still resolves and leaves one log line.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDeviceStore } from '../../../platform/deviceStore/fake';
import { createFakeLog } from '../../../platform/log/fake';
import { KEPT_RUN_MAX_AGE_MS, type KeptRun } from './keptRun';
import { createKeptRuns, keptRunKey } from './keptRuns';

const NOW = 1_800_000_000_000;
/**
 * Only the age matters to these tests, so the marks are the same in each run.
 */
const run = (savedAt: number): KeptRun => ({ savedAt, confirmed: ['1'], surplus: [], uncoded: [] });

describe('keptRunKey', () => {
  it('names neither the account nor the pick-up point, and tells each pair apart', async () => {
    const key = await keptRunKey('5012345678', '101');
    expect(key).toMatch(/^run:[0-9a-f]{64}$/);
    expect(key).not.toContain('5012345678');
    // One key differs from the first in the account alone, the other in the pick-up point alone,
    // so both parts must enter the hash for three distinct keys.
    const others = await Promise.all([keptRunKey('6123456789', '101'), keptRunKey('5012345678', '102')]);
    expect(new Set([key, ...others]).size).toBe(3);
  });
});

describe('prune', () => {
  it('deletes the runs left for 7 days and whatever is no kept run, and keeps the others', async () => {
    const device = createMemoryDeviceStore();
    const runs = createKeptRuns(device, createFakeLog());
    await runs.save('run:fresh', run(NOW - KEPT_RUN_MAX_AGE_MS + 1));
    // Exactly 7 days old is already stale, while the run above, one millisecond younger, stays.
    await runs.save('run:old', run(NOW - KEPT_RUN_MAX_AGE_MS));
    // As an earlier version kept it: by pick-up point, in clear, with no time.
    await device.set('run:101', { confirmed: ['1'], surplus: [], uncoded: ['["A-1","Крем",""]#0'] });
    await runs.prune(NOW);
    expect((await device.entries()).map(([key]) => key)).toEqual(['run:fresh']);
  });
});

it('never rejects when the device store fails: nothing is kept, the developer log says why', async () => {
  const device = createMemoryDeviceStore();
  const log = createFakeLog();
  const runs = createKeptRuns(device, log);
  await runs.save('run:a', run(NOW));
  // The run was saved before the store starts failing, so the undefined from `load` comes from the
  // failure and not from an absent entry.
  device.failing = true;
  await expect(runs.load('run:a')).resolves.toBeUndefined();
  await expect(runs.save('run:a', run(NOW))).resolves.toBeUndefined();
  await expect(runs.clear('run:a')).resolves.toBeUndefined();
  await expect(runs.prune(NOW)).resolves.toBeUndefined();
  expect(log.developerLines).toEqual([
    'inventory: cannot read the kept run: Error: device store failed',
    'inventory: cannot write the kept run: Error: device store failed',
    'inventory: cannot clear the kept run: Error: device store failed',
    'inventory: cannot prune the kept run: Error: device store failed',
  ]);
});
