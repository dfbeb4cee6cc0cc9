/*
 * Runs the deferred link against a loader the test controls and a real link that only records its
 * commands. Commands posted before the load is done must wait in a queue and come out in their
 * original order, and a failed load must lose none of them.
 */
import { describe, expect, it } from 'vitest';
import { createFakeLog } from '../../platform/log/fake';
import { deferredLink } from './deferredLink';
import type { LinkCommand } from './protocol';
import type { LinkStarter } from './transport';

describe('the deferred relay link', () => {
  it('loads with the first command, passes the waiting ones on in order, then each at once', async () => {
    const posted: LinkCommand[] = [];
    let loads = 0;
    const real: LinkStarter = () => ({ post: (command) => void posted.push(command) });
    const transport = deferredLink(() => (loads++, Promise.resolve(real)), createFakeLog())(() => {});
    expect(loads).toBe(0);
    transport.post({ type: 'connect', clientId: 'A', tgId: '1' });
    transport.post({ type: 'reconnectNow' });
    expect(posted).toEqual([]);
    // The loader's promise is already resolved, so these turns of the microtask queue are enough
    // for the link to start and the two waiting commands to be passed on. `disconnect` then goes
    // straight through.
    await Promise.resolve();
    await Promise.resolve();
    transport.post({ type: 'disconnect' });
    expect(posted.map((command) => command.type)).toEqual(['connect', 'reconnectNow', 'disconnect']);
    expect(loads).toBe(1);
  });

  it('tries again with the next command after a failed load, and says why', async () => {
    const log = createFakeLog();
    const posted: LinkCommand[] = [];
    const real: LinkStarter = () => ({ post: (command) => void posted.push(command) });
    // Read on every call of `load`, so clearing it below makes the second attempt succeed.
    let fail = true;
    const load = () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(real));
    const transport = deferredLink(load, log)(() => {});
    transport.post({ type: 'connect', clientId: 'A', tgId: '1' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.developerLines.join('\n')).toContain('offline');
    fail = false;
    transport.post({ type: 'reconnectNow' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `connect` stayed in the queue through the failed load, so the second load delivers it ahead
    // of the command that triggered it.
    expect(posted.map((command) => command.type)).toEqual(['connect', 'reconnectNow']);
  });
});
