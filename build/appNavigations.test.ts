/*
 * Checks which addresses the navigation rules claim for the app's page; one matching rule is
 * enough.
 */
import { describe, expect, it } from 'vitest';
import { APP_NAVIGATIONS } from './appNavigations';

// Workbox tests each rule against the address's path and query.
const answered = (pathAndQuery: string) => APP_NAVIGATIONS.some((rule) => rule.test(pathAndQuery));

describe('the service worker answers with the app', () => {
  it.each(['/', '/index.html', '/?utm_source=x', '/index.html?a=1'])('%s', (path) => {
    expect(answered(path)).toBe(true);
  });

  // A query may follow only the root or /index.html, so /x/?/ is refused even though it ends in a
  // slash.
  it.each([
    '/api-lic/',
    '/api-lic/get_my_pvzs',
    '/api-lic/?x',
    '/ws/client/ABC/',
    '/devstack.crt',
    '/sub/index.html',
    '/index.htm',
    '/x/?/',
  ])('not for %s', (path) => {
    expect(answered(path)).toBe(false);
  });
});
