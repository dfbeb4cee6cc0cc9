/*
 * Checks `webShare` against a `navigator` whose share functions are put in place per test. What is
 * not given stays absent, which is itself the first case.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { webShare } from './web';

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

/**
 * `configurable` is what allows the cleanup to delete the property, so that no test inherits
 * another's share function.
 */
const give = (name: 'share' | 'canShare', value: unknown) =>
  Object.defineProperty(navigator, name, { configurable: true, value });

it('is unavailable without the Web Share API', async () => {
  await expect(webShare.text('Отчёт', 'x')).resolves.toBe('unavailable');
});

it('is unavailable when the browser cannot share a text', async () => {
  give('share', vi.fn());
  give('canShare', () => false);
  await expect(webShare.text('Отчёт', 'x')).resolves.toBe('unavailable');
});

it('shares the title and the text', async () => {
  const share = vi.fn(async () => undefined);
  give('share', share);
  await expect(webShare.text('Отчёт', 'Проверено 1 из 2')).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith({ title: 'Отчёт', text: 'Проверено 1 из 2' });
});

it.each([
  ['AbortError', 'cancelled'],
  ['NotAllowedError', 'rejects'],
])('a %s from the browser: %s', async (name, expected) => {
  // `canShare` is left out here, so `webShare` skips that check and goes straight to `share`.
  give(
    'share',
    vi.fn(async () => {
      throw new DOMException('no', name);
    }),
  );
  const outcome = webShare.text('Отчёт', 'x');
  if (expected === 'rejects') await expect(outcome).rejects.toThrow();
  else await expect(outcome).resolves.toBe(expected);
});
