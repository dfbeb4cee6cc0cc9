/*
 * Checks how `nativeShare` turns the plugin's answers into outcomes. The plugin is replaced by one
 * shared object whose two functions each test may swap, which works because `nativeShare` looks
 * them up at every call.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { nativeShare } from './native';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted too.
 */
const plugin = vi.hoisted(() => ({ Share: { canShare: vi.fn(), share: vi.fn() } }));
vi.mock('@capacitor/share', () => plugin);

beforeEach(() => {
  plugin.Share.canShare = vi.fn(async () => ({ value: true }));
  plugin.Share.share = vi.fn(async () => ({}));
});

it('hands the text and its title to the plugin', async () => {
  await expect(nativeShare.text('Отчёт', 'Проверено 1 из 2')).resolves.toBe('shared');
  expect(plugin.Share.share).toHaveBeenCalledWith({
    title: 'Отчёт',
    text: 'Проверено 1 из 2',
    dialogTitle: 'Отчёт',
  });
});

it.each([
  [
    'the platform cannot share',
    () => (plugin.Share.canShare = vi.fn(async () => ({ value: false }))),
    'unavailable',
  ],
  [
    'the operator closed the sheet',
    () =>
      (plugin.Share.share = vi.fn(async () => {
        // Matches `/cancel/i`, unlike 'no activity' below, which is therefore passed on as a
        // rejection.
        throw new Error('Share canceled');
      })),
    'cancelled',
  ],
] as const)('tells when %s', async (_case, arrange, expected) => {
  arrange();
  await expect(nativeShare.text('Отчёт', 'x')).resolves.toBe(expected);
});

it('rejects when the plugin failed otherwise', async () => {
  plugin.Share.share = vi.fn(async () => {
    throw new Error('no activity');
  });
  await expect(nativeShare.text('Отчёт', 'x')).rejects.toThrow('no activity');
});
