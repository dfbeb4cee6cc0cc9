/*
 * Checks how a start combines two sources: the login hint, which is read at once and picks the
 * first screen, and the secure store, which answers later and has the final say on whether there
 * is a login. The tests therefore look at `first` and at the early list request before awaiting
 * anything, and at the hint and the ready records after `loggedIn` has resolved. Further tests
 * cover what is handed out only once, the first screen and the early list. The last group runs the
 * real hint against `localStorage`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLog } from '../platform/log/fake';
import { createMemorySecureStore } from '../platform/secureStore/fake';
import type { SecureStore } from '../platform/secureStore/types';
import { memoryLoginHint } from '../platform/loginHint/fake';
import { webLoginHint } from '../platform/loginHint/web';
import { startLogin } from './startLogin';

describe('the start by the login hint', () => {
  it.each([
    // hint, stored telegram_id, first screen, logged in, hint afterwards
    [true, '400000001', 'pvzList', true, true],
    [false, undefined, 'login', false, false],
    [true, undefined, 'pvzList', false, false], // the store wins, and the hint goes
    [true, '', 'pvzList', false, false],
    [false, '400000001', 'login', true, true], // a login stored before the hint existed
    [undefined, '400000001', 'gate', true, undefined], // storage blocked: the gate, as before
    [undefined, undefined, 'gate', false, undefined],
  ] as const)(
    'hint %s, store %s → %s first, logged in %s, hint then %s',
    async (hinted, id, first, loggedIn, after) => {
      // The entry is added only for a defined id, so `undefined` means that the key is absent.
      const store = createMemorySecureStore();
      if (id !== undefined) store.entries.set('telegram_id', id);
      const hint = memoryLoginHint(hinted);
      const start = startLogin(store, hint, createFakeLog());
      // Read before the first await, so the store cannot have influenced it. A hint of true with
      // no stored id still opens the list, and only `loggedIn` then says false.
      expect(start.first).toBe(first);
      expect(await start.loggedIn).toBe(loggedIn);
      expect(hint.value).toBe(after);
    },
  );

  it('takes an unreadable store as no login, and keeps the hint for the next start', async () => {
    // Only the read fails, as the start needs nothing else to decide on a login.
    const broken: SecureStore = {
      read: () => Promise.reject(new Error('disk')),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    };
    const hint = memoryLoginHint(true);
    const log = createFakeLog();
    const start = startLogin(broken, hint, log);
    expect(await start.loggedIn).toBe(false);
    // A failed read does not prove that the login is gone, so the hint is not corrected as it is
    // when the store answers without one.
    expect(hint.value).toBe(true);
    expect(log.developerLines.join('\n')).toContain('disk');
  });

  it.each([
    [true, '400000001', 1],
    [true, undefined, 1], // asked, and the request itself sends nothing without a login
    [false, '400000001', 0],
    [undefined, '400000001', 0],
  ] as const)('with hint %s and store %s asks for the list %i times at start', async (hinted, id, calls) => {
    const store = createMemorySecureStore();
    if (id !== undefined) store.entries.set('telegram_id', id);
    const fetchList = vi.fn(() => Promise.resolve({ ok: true as const, pvzs: [] }));
    const drawn = vi.fn();
    const start = startLogin(store, memoryLoginHint(hinted), createFakeLog(), fetchList, drawn);
    // Checked with no await in between: the request must go out within `startLogin` itself, not
    // after the store's answer.
    expect(fetchList).toHaveBeenCalledTimes(calls);
    await start.loggedIn;
    // One more turn of the microtask queue, so that work chained on the same promises has run
    // before the results are looked at.
    await Promise.resolve();
    // Ready for the list's first render, and for the page to draw, only with the login confirmed by
    // the store.
    const confirmed = calls === 1 && id !== undefined;
    // With hint true and no stored id, `calls` is 1 but `confirmed` is false: the answer has
    // arrived, yet it is neither ready nor drawn.
    expect(start.readyFirstList()).toEqual(confirmed ? { ok: true, pvzs: [] } : undefined);
    expect(drawn.mock.calls).toEqual(confirmed ? [[{ ok: true, pvzs: [] }]] : []);
    const taken = start.takeFirstList();
    // Taking depends on the request alone, not on the confirmation, so the unconfirmed case still
    // hands its promise over.
    expect(taken !== undefined).toBe(calls === 1);
    if (taken) expect(await taken).toEqual({ ok: true, pvzs: [] });
    // Given once: a later list asks for itself.
    expect(start.takeFirstList()).toBeUndefined();
    // Taking the list also ends its readiness, so a later render cannot show the start's old
    // records.
    expect(start.readyFirstList()).toBeUndefined();
  });

  it('leaves a failed early request to the screen that takes it', async () => {
    // The hint alone triggers the request, so an empty store is enough here. The rejection must
    // reach the taker with its own type, not as an empty list.
    const start = startLogin(createMemorySecureStore(), memoryLoginHint(true), createFakeLog(), () =>
      Promise.reject(new RangeError('telegram id is not a whole number')),
    );
    await expect(start.takeFirstList()).rejects.toThrow(RangeError);
  });

  it('gives the first screen to one caller only', () => {
    const start = startLogin(createMemorySecureStore(), memoryLoginHint(true), createFakeLog());
    // Array elements are evaluated from left to right, so the first claim gets true and the second
    // false.
    expect([start.claimFirstScreen(), start.claimFirstScreen()]).toEqual([true, false]);
  });
});

describe('the hint in localStorage', () => {
  it('says only that a login exists, and is gone after logout', () => {
    // `localStorage` outlives a single test, and the count of 0 at the end holds only from an
    // empty start.
    localStorage.clear();
    const hint = webLoginHint();
    expect(hint.read()).toBe(false);
    hint.write(true);
    expect(hint.read()).toBe(true);
    // The single stored value is a fixed mark. Reading checks whether the key exists, so logout
    // has to remove the key rather than store another value.
    expect(Object.values({ ...localStorage })).toEqual(['1']);
    hint.write(false);
    expect(hint.read()).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it('is unavailable, not failing, where storage is blocked', () => {
    // The accessor itself throws, as reading `window.localStorage` does where the browser denies
    // storage, so the call to `storage()` has to be inside the `try` as well.
    const blocked = webLoginHint(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    // `undefined` is kept apart from false: false opens the login screen, while `undefined` leads
    // to the gate.
    expect(blocked.read()).toBeUndefined();
    expect(() => blocked.write(true)).not.toThrow();
  });
});
