// @vitest-environment node
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_EMPTY, ACCOUNT_MAIN } from './data/accounts.ts';
import { choosePins } from './pins.ts';
import { DEFAULT_DATA_DIR, startDevstack } from './server.ts';
import { STATE_FILE } from './state.ts';
import { login, openApp } from './testkit.ts';

/**
 * Checks what a stack keeps in its data folder between runs, and how the PINs for a run are
 * chosen. The first group starts real stacks in this process on free ports, logs devices in, stops
 * them, and then starts another stack or reads the state file to see what survived. Every test
 * gets a new temporary folder, so no saved state passes from one to the next. The second group
 * calls `choosePins` directly, without a server.
 */
let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'devstack-state-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

const readState = async () => JSON.parse(await readFile(join(dataDir, STATE_FILE), 'utf8'));

describe('state kept across restarts', () => {
  it('keeps the PINs, the logins and the device bindings', async () => {
    const first = await startDevstack({ port: 0, quiet: true, dataDir });
    const pins = first.pins;
    // A new folder has no state file, so the first start reports that in one notice. The empty
    // list on the second start shows that the file was found and accepted.
    expect(first.notices).toEqual([expect.stringContaining('no saved state')]);
    await login(first, pins.main, 'PHONE-1');
    await login(first, pins.empty, 'PHONE-2');
    await first.stop();

    const second = await startDevstack({ port: 0, quiet: true, dataDir });
    try {
      expect(second.pins).toEqual(pins);
      expect(second.notices).toEqual([]);
      // The phone that was logged in connects to the relay without logging in again.
      const app = await openApp(second, 'PHONE-1', ACCOUNT_MAIN.tgId);
      expect(await app.ask({ target_pvz: '101', action: 'get_stock' })).toMatchObject({ success: true });
      app.close();
      // PHONE-2 logged in with the second account's PIN, so it is refused under the main account
      // and accepted under its own on the next line. The binding is checked per device and
      // account, not just per device.
      await expect(openApp(second, 'PHONE-2', ACCOUNT_MAIN.tgId)).rejects.toThrow('refused 403');
      (await openApp(second, 'PHONE-2', ACCOUNT_EMPTY.tgId)).close();
      await expect(openApp(second, 'NEVER-LOGGED-IN', ACCOUNT_MAIN.tgId)).rejects.toThrow('refused 403');
    } finally {
      await second.stop();
    }
  });

  it('moves a device to the account it logged in to last, and keeps every login of a burst', async () => {
    const stack = await startDevstack({ port: 0, quiet: true, dataDir });
    await login(stack, stack.pins.main, 'PHONE-1');
    await login(stack, stack.pins.empty, 'PHONE-1');
    // Twenty logins at once ask for saves while others are still being written. `StateWriter`
    // folds such asks into one later write of the state as it is then, and this shows that the
    // folding loses no login.
    await Promise.all(Array.from({ length: 20 }, (_, i) => login(stack, stack.pins.main, `BURST-${i}`)));
    await stack.stop();
    const kept = await readState();
    expect(kept.devices['PHONE-1']).toBe(ACCOUNT_EMPTY.tgId);
    // Twenty BURST devices plus PHONE-1 make 21: its two logins share one key, and the later one
    // replaced the earlier.
    expect(Object.keys(kept.devices)).toHaveLength(21);
  });

  it('overrides the PINs for one run only, and makes new ones when asked, keeping the logins', async () => {
    const kept = { main: '123456', empty: '654321' };
    const devices = { 'PHONE-1': ACCOUNT_MAIN.tgId };
    // This must pass every check in `parseState` (version, two different six-digit PINs, a known
    // account), or the stack would start fresh with other PINs.
    await writeFile(join(dataDir, STATE_FILE), JSON.stringify({ version: 1, pins: kept, devices }));

    const overridden = await startDevstack({ port: 0, quiet: true, dataDir, pins: { main: '111111' } });
    expect(overridden.pins).toEqual({ main: '111111', empty: '654321' });
    await overridden.stop();
    // The run used 111111 for the main account, but the file still holds 123456.
    expect((await readState()).pins).toEqual(kept);

    const renewed = await startDevstack({ port: 0, quiet: true, dataDir, newPins: true });
    try {
      expect(renewed.pins).not.toEqual(kept);
      // Read while the stack is still running: new PINs must be on disk by the time the start
      // resolves, not only after a stop.
      expect((await readState()).pins).toEqual(renewed.pins);
      (await openApp(renewed, 'PHONE-1', ACCOUNT_MAIN.tgId)).close();
    } finally {
      await renewed.stop();
    }
  });

  // Each row gives a name, the file's text and a piece of the expected reason. The truncated text
  // fails inside `JSON.parse`, whose error is not a `Damaged` and is therefore reported as "not
  // JSON"; the other rows parse and then fail a check of their own. The version 7 row is otherwise
  // valid, so only its version can be the cause.
  it.each([
    ['text that is no JSON', '{"version":1,"pins":', 'not JSON'],
    ['another version', '{"version":7,"pins":{"main":"123456","empty":"654321"},"devices":{}}', 'version 7'],
    ['a PIN of five digits', '{"version":1,"pins":{"main":"12345","empty":"654321"},"devices":{}}', 'PINs'],
    ['twice the same PIN', '{"version":1,"pins":{"main":"123456","empty":"123456"},"devices":{}}', 'PINs'],
    [
      'a device of no known account',
      '{"version":1,"pins":{"main":"123456","empty":"654321"},"devices":{"P":"42"}}',
      'device P',
    ],
    ['a list', '[]', 'not a JSON object'],
  ])('starts fresh, with one line, on a state file with %s', async (_case, text, reason) => {
    await writeFile(join(dataDir, STATE_FILE), text);
    const stack = await startDevstack({ port: 0, quiet: true, dataDir });
    try {
      expect(stack.notices).toHaveLength(1);
      expect(stack.notices[0]).toMatch(/is damaged \(.+\), moved to state\.json\.damaged; starting fresh\.$/);
      expect(stack.notices[0]).toContain(reason);
      // The damaged file is renamed, not rewritten, so its text must come back unchanged.
      expect(await readFile(join(dataDir, `${STATE_FILE}.damaged`), 'utf8')).toBe(text);
      expect((await readState()).pins).toEqual(stack.pins);
      expect(await login(stack, stack.pins.main, 'PHONE-1')).toMatchObject({ status: 'ok' });
    } finally {
      await stack.stop();
    }
  });

  it('uses a folder of its own, removed on stop, when given none', async () => {
    const stack = await startDevstack({ port: 0, quiet: true });
    expect(stack.dataDir).not.toBe(DEFAULT_DATA_DIR);
    // `stat` rejects when the file is absent, so this line is itself the check that state was
    // written there.
    await stat(join(stack.dataDir, STATE_FILE));
    await stack.stop();
    await expect(stat(stack.dataDir)).rejects.toThrow('ENOENT');
  });
});

describe('choosePins', () => {
  const kept = { main: '123456', empty: '654321' };
  const fresh = { main: '100000', empty: '200000' };
  // The columns are the name, the stored PINs, those given for this run, whether to renew, the
  // random draws in order, and then the expected active and kept pairs. In "never alike" main
  // takes 100000, the second draw repeats it and is passed over, and 200000 becomes the other PIN.
  // In the last row the given main PIN equals the kept second one, so the second account gets
  // 100000 in both pairs, while the kept main PIN stays 123456.
  it.each([
    ['the kept ones', kept, {}, false, ['100000'], kept, kept],
    ['new ones when none are kept', undefined, {}, false, ['100000', '200000'], fresh, fresh],
    ['new ones when asked', kept, {}, true, ['100000', '200000'], fresh, fresh],
    ['two new ones, never alike', undefined, {}, false, ['100000', '100000', '200000'], fresh, fresh],
    [
      'one given for this run',
      kept,
      { main: '111111' },
      false,
      [],
      { main: '111111', empty: '654321' },
      kept,
    ],
    [
      'both given',
      kept,
      { main: '111111', empty: '222222' },
      false,
      [],
      { main: '111111', empty: '222222' },
      kept,
    ],
    [
      'a given one that is the other kept one',
      kept,
      { main: '654321' },
      false,
      ['100000'],
      { main: '654321', empty: '100000' },
      { main: '123456', empty: '100000' },
    ],
  ])('%s', (_case, stored, given, renew, randoms, active, keep) => {
    // Once the listed draws run out this gives 999999, which no row expects, so a PIN drawn beyond
    // the list shows up as a mismatch.
    const random = () => randoms.shift() ?? '999999';
    expect(choosePins(stored, given, renew, random)).toEqual({ active, kept: keep });
  });

  it.each([
    [{ main: '12345' }, 'six digits'],
    [{ empty: '12a456' }, 'six digits'],
    [{ main: '111111', empty: '111111' }, 'must differ'],
  ])('refuses %j', (given, message) => {
    // The call is wrapped in a function because `toThrow` has to make the call itself to catch the
    // error.
    expect(() => choosePins(kept, given)).toThrow(message);
  });
});
