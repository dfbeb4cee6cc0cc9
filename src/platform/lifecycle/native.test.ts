/*
 * Runs the native lifecycle against a mocked App plugin, covering the mapping of events to states,
 * the removal of the listener and a refused attachment.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { createPluginListeners, settle } from '../../test/pluginListeners';
import { nativeLifecycle } from './native';
import type { LifecycleState } from './types';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted with it.
 */
const plugin = vi.hoisted(() => ({ App: { addListener: vi.fn() } }));
vi.mock('@capacitor/app', () => plugin);

let listeners: ReturnType<typeof createPluginListeners>;

beforeEach(() => {
  listeners = createPluginListeners();
  // `nativeLifecycle` looks up `addListener` at each subscribe, so replacing it on the shared
  // object gives every test fresh listeners.
  plugin.App.addListener = listeners.addListener;
});

it('turns the app state into paused and resumed until unsubscribed, then removes its listener', async () => {
  const seen: LifecycleState[] = [];
  const unsubscribe = nativeLifecycle.subscribe((state) => seen.push(state));
  await settle();
  expect(listeners.attachedEvents()).toEqual(['appStateChange']);
  for (const isActive of [false, true, false]) listeners.emit('appStateChange', { isActive });
  unsubscribe();
  await settle();
  // A fourth entry in `seen` would show that this late event still got through.
  listeners.emit('appStateChange', { isActive: true });
  expect(seen).toEqual(['paused', 'resumed', 'paused']);
  expect(listeners.attachedEvents()).toEqual([]);
});

it('writes a listener the plugin refused to the developer log, and goes on', async () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  listeners.addListener.mockRejectedValueOnce(new Error('no bridge'));
  const unsubscribe = nativeLifecycle.subscribe(() => undefined);
  await settle();
  expect(debug).toHaveBeenCalledWith('[dev] lifecycle: appStateChange listener failed: Error: no bridge');
  // No handle ever arrived, so the unsubscribe has nothing to remove.
  expect(() => unsubscribe()).not.toThrow();
});
