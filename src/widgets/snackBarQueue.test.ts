/*
 * Exercises the queue on its own, without React or timers: a duration is only data here, and a
 * test ends a bar by dismissing it by id.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarQueue } from './snackBarQueue';

describe('SnackBarQueue', () => {
  it('shows one at a time, in order, with its duration', () => {
    const q = new SnackBarQueue();
    q.show('Успешно!');
    q.show('ID 5 скопирован', { durationMs: 1000 });
    const first = q.getCurrent()!;
    expect(first).toMatchObject({ message: 'Успешно!', durationMs: 4000 });
    q.dismiss(first.id);
    expect(q.getCurrent()).toMatchObject({ message: 'ID 5 скопирован', durationMs: 1000 });
  });

  it('ignores a late dismiss of a bar that is no longer shown', () => {
    const q = new SnackBarQueue();
    q.show('a');
    const a = q.getCurrent()!;
    q.dismiss(a.id);
    q.show('b');
    // This id is already spent. If dismiss dropped whatever stood at the head, b would vanish
    // before its time.
    q.dismiss(a.id);
    expect(q.getCurrent()?.message).toBe('b');
  });

  it('clears the shown and the queued ones', () => {
    const q = new SnackBarQueue();
    q.show('a');
    q.show('b');
    q.clear();
    expect(q.getCurrent()).toBeUndefined();
    expect(q.pending).toBe(0);
  });
});
