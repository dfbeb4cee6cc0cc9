/*
 * Checks both orientation calls against a mocked plugin, once accepting and once refusing. One
 * table drives both tests, so each method gets the same checks.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { nativeOrientation } from './native';

/**
 * Hoisted because the mock factory below runs before ordinary top-level constants are set.
 */
const plugin = vi.hoisted(() => ({ ScreenOrientation: { lock: vi.fn(), unlock: vi.fn() } }));
vi.mock('@capacitor/screen-orientation', () => plugin);

beforeEach(() => {
  // Fresh mocks for each test drop earlier calls and any refusal a previous case put in place.
  plugin.ScreenOrientation.lock = vi.fn(async () => undefined);
  plugin.ScreenOrientation.unlock = vi.fn(async () => undefined);
});

/**
 * Each row holds our method, the plugin method it calls and the arguments expected there; `unlock`
 * passes none.
 */
const cases = [
  ['lockPortrait', 'lock', [{ orientation: 'portrait-primary' }]],
  ['unlock', 'unlock', []],
] as const;

it.each(cases)('%s calls the plugin’s %s with %j', async (method, pluginMethod, args) => {
  await nativeOrientation[method]();
  expect(plugin.ScreenOrientation[pluginMethod]).toHaveBeenCalledWith(...args);
});

it.each(cases)(
  '%s resolves when the plugin refuses, with a developer log line',
  async (method, pluginMethod) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    plugin.ScreenOrientation[pluginMethod] = vi.fn(async () => {
      throw new Error('not supported');
    });
    // The refusal must show only in the log line, since callers rely on a promise that never
    // rejects.
    await expect(nativeOrientation[method]()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(`[dev] orientation: ${pluginMethod} failed: Error: not supported`);
  },
);
