/*
 * Checks that nativeClipboard hands the text to the mocked plugin unchanged and lets its rejection
 * through.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { nativeClipboard } from './native';

const plugin = vi.hoisted(() => ({ Clipboard: { write: vi.fn() } }));
vi.mock('@capacitor/clipboard', () => plugin);

beforeEach(() => {
  plugin.Clipboard.write = vi.fn(async () => undefined);
});

it('writes the text as a plain string, unchanged', async () => {
  // Digits, a space and Cyrillic letters together would show any trimming or re-encoding.
  await nativeClipboard.write('24561723 ШК');
  expect(plugin.Clipboard.write).toHaveBeenCalledWith({ string: '24561723 ШК' });
});

it('rejects when the platform refused, so the caller shows no confirmation', async () => {
  // Replaces the resolving mock for this test; beforeEach restores it.
  plugin.Clipboard.write = vi.fn(async () => {
    throw new Error('clipboard unavailable');
  });
  await expect(nativeClipboard.write('1')).rejects.toThrow('clipboard unavailable');
});
