/*
 * Runs nativeBackButton against a mocked App plugin whose listeners the test emits to by hand.
 * Presses must reach the listener until it unsubscribes, and a rejected exitApp must end in the
 * developer log.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { createPluginListeners, settle } from '../../test/pluginListeners';
import { nativeBackButton } from './native';

/**
 * vi.mock is lifted above the imports, so the object it returns has to be hoisted too.
 */
const plugin = vi.hoisted(() => ({ App: { addListener: vi.fn(), exitApp: vi.fn() } }));
vi.mock('@capacitor/app', () => plugin);

let listeners: ReturnType<typeof createPluginListeners>;

beforeEach(() => {
  listeners = createPluginListeners();
  // Methods are replaced on the same object, which works because the code under test reads them
  // from App at each call.
  plugin.App.addListener = listeners.addListener;
  plugin.App.exitApp = vi.fn(async () => undefined);
});

it('calls the listener once per press until unsubscribed, then hands the press back to the plugin', async () => {
  const listener = vi.fn();
  const unsubscribe = nativeBackButton.subscribe(listener);
  await settle();
  listeners.emit('backButton', { canGoBack: false });
  listeners.emit('backButton', { canGoBack: true });
  unsubscribe();
  await settle();
  listeners.emit('backButton', { canGoBack: true });
  // Three presses were emitted, the last after unsubscribing, so two count.
  expect(listener).toHaveBeenCalledTimes(2);
  // The plugin's default (stepping the web view back) applies again only with no listener attached.
  expect(listeners.attachedEvents()).toEqual([]);
});

it('leaves the app through the plugin; a platform without the call only writes the developer log', async () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  nativeBackButton.exitApp();
  expect(plugin.App.exitApp).toHaveBeenCalledTimes(1);
  plugin.App.exitApp = vi.fn(async () => {
    throw new Error('not implemented on ios');
  });
  nativeBackButton.exitApp();
  await settle();
  expect(debug).toHaveBeenCalledWith('[dev] back button: exitApp failed: Error: not implemented on ios');
});
