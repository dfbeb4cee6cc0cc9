// The account service client keeps the login hint in step with the stored login.
import { describe, expect, it, vi } from 'vitest';
import { createFakeLog } from '../platform/log/fake';
import { createMemorySecureStore } from '../platform/secureStore/fake';
import { ApiService } from '../services/ApiService';
import { memoryLoginHint } from '../platform/loginHint/fake';

/**
 * Each call stubs `fetch` anew, so the latest setup's reply answers every request. The status
 * stays 200, which leaves the body alone to decide whether a login succeeds.
 */
function setup(reply: string, hinted: boolean, entries: Record<string, string> = {}) {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(reply, { status: 200 })));
  const storage = createMemorySecureStore({ system_hash: 'ABCDEF0123456789', ...entries });
  const loginHint = memoryLoginHint(hinted);
  const api = new ApiService({
    baseUrl: 'https://127.0.0.1:1/api-lic',
    storage,
    log: createFakeLog(),
    loginHint,
  });
  return { api, storage, loginHint };
}

const OK = '{"status":"ok","tg_id":42,"tg_nick":"operator"}';

describe('the login hint', () => {
  it.each([
    ['a login', OK, true],
    ['a refused PIN', '{"status":"error"}', false],
    ['a malformed reply', '{"status":"ok","tg_id":true}', false],
  ])('after %s is %s', async (_case, reply, expected) => {
    // The hint starts as false, so true afterwards can only come from the login. The two failing
    // replies must leave it as it was.
    const { api, loginHint } = setup(reply, false);
    await api.authorizeByPin('123456');
    expect(loginHint.value).toBe(expected);
  });

  it('is not written when the login could not be stored', async () => {
    const { api, storage, loginHint } = setup(OK, false);
    // The reply is a good login, so the failed write alone makes `success` false. A hint set
    // before the write would show here as true.
    storage.failOn.add('write');
    expect((await api.authorizeByPin('123456')).success).toBe(false);
    expect(loginHint.value).toBe(false);
  });

  it('is removed by logout, and kept when the login could not be removed', async () => {
    const stored = { telegram_id: '42', telegram_nick: 'operator' };
    const failing = setup(OK, true, stored);
    // With the delete failing, the login is still stored, so a hint cleared first would be wrong
    // at the next start.
    failing.storage.failOn.add('delete');
    await expect(failing.api.logout()).rejects.toThrow();
    expect(failing.loginHint.value).toBe(true);
    // A second setup has a store of its own, without the failing delete.
    const { api, loginHint } = setup(OK, true, stored);
    await api.logout();
    expect(loginHint.value).toBe(false);
  });
});
