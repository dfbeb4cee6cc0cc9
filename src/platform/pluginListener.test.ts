/*
 * Tests the timing between attaching and unsubscribing, using a plugin whose handle arrives on
 * demand. The cases cover a handle that comes too late, a repeated unsubscribe, and failures on
 * either side.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../test/pluginListeners';
import { attachPluginListener, type PluginListenerHandle } from './pluginListener';

/** An addListener whose handle arrives only when `arrive` is called. */
function deferredPlugin() {
  // Both are set when `add` runs, because a Promise executor runs synchronously; events can
  // therefore be emitted before the handle arrives.
  let deliver: ((event: string) => void) | undefined;
  let arrive: (() => void) | undefined;
  const remove = vi.fn(async () => undefined);
  const add = (callback: (event: string) => void) =>
    new Promise<PluginListenerHandle>((resolve) => {
      deliver = callback;
      arrive = () => resolve({ remove });
    });
  return { add, remove, emit: (event: string) => deliver?.(event), arrive: () => arrive?.() };
}

describe('attachPluginListener', () => {
  it('removes a handle that arrives after the unsubscribe, and passes on no event after it', async () => {
    const plugin = deferredPlugin();
    const seen: string[] = [];
    const unsubscribe = attachPluginListener(plugin.add, (event) => seen.push(event), vi.fn());
    // Events count from the moment of attaching, even while the handle is still pending.
    plugin.emit('before the handle');
    unsubscribe();
    plugin.emit('after the unsubscribe');
    plugin.arrive();
    await settle();
    expect(seen).toEqual(['before the handle']);
    // At the unsubscribe there was no handle to remove, so this one call comes from the late
    // arrival.
    expect(plugin.remove).toHaveBeenCalledTimes(1);
  });

  it('removes once however often it is unsubscribed', async () => {
    const plugin = deferredPlugin();
    const unsubscribe = attachPluginListener(plugin.add, () => undefined, vi.fn());
    plugin.arrive();
    await settle();
    unsubscribe();
    unsubscribe();
    // The second call returns early, as the first already marked the subscription inactive.
    expect(plugin.remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['attach', () => Promise.reject(new Error('attach refused')), 'Error: attach refused'],
    [
      'remove',
      () => Promise.resolve({ remove: () => Promise.reject(new Error('remove refused')) }),
      'Error: remove refused',
    ],
  ])('hands a failed %s to onError', async (_step, add, expected) => {
    const onError = vi.fn();
    const unsubscribe = attachPluginListener(add, () => undefined, onError);
    await settle();
    // In the 'attach' case there is no handle, so this does nothing; in the 'remove' case it
    // triggers the failure.
    unsubscribe();
    await settle();
    // Exactly one report in both cases: a refused attachment is not followed by a second error
    // from the unsubscribe.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(String(onError.mock.calls[0]?.[0])).toBe(expected);
  });
});
