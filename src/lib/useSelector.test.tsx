/*
 * Counts how often a component renders while the store behind its useSelector call changes. A set
 * on the small store replaces the state before it emits, so the snapshot taken on the emit reads
 * the new state. Selections equal to the kept one must leave the render count alone.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Emitter } from './emitter';
import { useSelector } from './useSelector';

afterEach(cleanup);

class Store {
  readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  state = { status: 'disconnected', replies: 0, cells: ['A-1'] };

  set(patch: Partial<Store['state']>): void {
    this.state = { ...this.state, ...patch };
    this.changes.emit();
  }
}

const sameItems = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

describe('useSelector', () => {
  it('renders again only when the selected value changes', () => {
    const store = new Store();
    let renders = 0;
    function Status() {
      renders += 1;
      return <p>{useSelector(store, () => store.state.status)}</p>;
    }
    render(<Status />);
    // Twenty emits leave status at 'disconnected', equal under Object.is, so renders stays at 1.
    act(() => {
      for (let i = 1; i <= 20; i += 1) store.set({ replies: i });
    });
    act(() => store.set({ status: 'disconnected' }));
    expect(renders).toBe(1);
    act(() => store.set({ status: 'connected' }));
    expect([renders, screen.getByRole('paragraph').textContent]).toEqual([2, 'connected']);
  });

  it('keeps the last selection when isEqual says a newly built one is the same', () => {
    const store = new Store();
    let renders = 0;
    const seen = new Set<readonly string[]>();
    function Cells() {
      renders += 1;
      // map builds a new array on each call; sameItems is what lets the kept array stand in for
      // it.
      const cells = useSelector(store, () => store.state.cells.map((cell) => cell.trim()), sameItems);
      seen.add(cells);
      return <p>{cells.join(',')}</p>;
    }
    render(<Cells />);
    // 'A-1 ' trims to 'A-1', so the kept array is returned and seen still holds one.
    act(() => store.set({ cells: ['A-1 '] }));
    act(() => store.set({ replies: 1 }));
    expect([renders, seen.size]).toEqual([1, 1]);
    act(() => store.set({ cells: ['A-1', '7'] }));
    expect([renders, seen.size, screen.getByRole('paragraph').textContent]).toEqual([2, 2, 'A-1,7']);
  });
});
