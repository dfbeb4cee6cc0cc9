/*
 * Drives the web lifecycle with a stubbed visibility state and hand-dispatched events.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { LifecycleState } from './types';
import { webLifecycle } from './web';

afterEach(() => {
  vi.restoreAllMocks();
});

it('reports page visibility as paused and resumed until unsubscribed', () => {
  // `visibilityState` is a read-only getter, so the getter itself is spied on.
  const visibility = vi.spyOn(document, 'visibilityState', 'get');
  const seen: LifecycleState[] = [];
  const unsubscribe = webLifecycle.subscribe((state) => seen.push(state));
  for (const state of ['hidden', 'visible', 'hidden'] as const) {
    visibility.mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
  }
  unsubscribe();
  // The stub still says hidden, so a listener left attached would add a second 'paused' at the
  // end.
  document.dispatchEvent(new Event('visibilitychange'));
  expect(seen).toEqual(['paused', 'resumed', 'paused']);
});
