/*
 * Renders a list of goods inside a navigation provider over a mocked layout, since the list's
 * behaviour rests on sizes and scroll offsets that the mock supplies. `setup` installs the mock
 * and returns queries for the list and its built rows; tests then scroll through the mock, push a
 * screen over the list or cover it, and look at which rows exist and which elements were kept.
 * `layout` and `navigator` are shared by the module, so the mock is disposed after each test.
 */
import { useEffect, useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationProvider, useNavigation } from '../navigation/NavigationProvider';
import type { Navigator } from '../navigation/Navigator';
import { mockListLayout, scrollerOf, type ListLayout, type ListLayoutOptions } from '../test/listLayout';
import { VirtualListScaffold } from './VirtualListScaffold';

let layout: ListLayout | undefined;

afterEach(() => {
  // The list unmounts while the mocked layout still stands; the mock is taken away after it.
  cleanup();
  layout?.dispose();
  layout = undefined;
});

let navigator: Navigator | undefined;

/**
 * The button has a label but no text, so a row's `textContent` is exactly `Товар N`. The notice's
 * wording follows `covered`, which lets a test tell loading from an empty result.
 */
function Goods({ count, recycleRows, covered }: { count: number; recycleRows?: boolean; covered?: boolean }) {
  const nav = useNavigation();
  useEffect(() => {
    navigator = nav;
  }, [nav]);
  return (
    <VirtualListScaffold
      title="Что на складе"
      header={<p>Ячеек: 7</p>}
      count={count}
      getItemKey={(index) => `cell-${index}`}
      estimateSize={() => 50}
      renderItem={(index) => (
        <>
          <p>{`Товар ${index}`}</p>
          <button type="button" aria-label={`Копировать ${index}`} />
        </>
      )}
      recycleRows={recycleRows}
      covered={covered}
      empty={<p>{covered ? 'Загрузка' : 'Ничего не найдено'}</p>}
      listLabel="Ячейки"
    />
  );
}

function setup(count: number, options?: ListLayoutOptions, recycleRows?: boolean) {
  // Mocked before the render, because the list measures its scroller as it mounts.
  layout = mockListLayout(options);
  render(<NavigationProvider initial={<Goods count={count} recycleRows={recycleRows} />} />);
  // `list` and `rows` are functions so that each call reads the document as it is after the latest
  // scroll or navigation.
  const list = () => screen.getByRole('list', { name: 'Ячейки' });
  return { layout, list, rows: () => screen.queryAllByRole('listitem').map((row) => row.textContent) };
}

describe('VirtualListScaffold', () => {
  it('builds only the rows in view of 20,000, below a header that stays out of the scrolling', () => {
    const { layout, list, rows } = setup(20_000);
    // 600 px of 50 px rows, and a few more below.
    expect(rows()).toHaveLength(12 + 4);
    expect(rows()[0]).toBe('Товар 0');
    // The list has its full height of 1,000,000 px though 16 rows exist, so the scrollbar fits all
    // 20,000.
    expect(list().style.height).toBe(`${20_000 * 50}px`);
    expect(scrollerOf(list()).contains(screen.getByText('Ячеек: 7'))).toBe(false);

    act(() => layout.scroll(scrollerOf(list()), 25_000));
    // 25,000 px / 50 px a row puts row 500 at the top of the view.
    expect(rows()).toContain('Товар 500');
    expect(rows()).not.toContain('Товар 0');
    // 12 rows in view, 4 beyond each end and one more for a row cut by the edge: at most 21.
    expect(rows().length).toBeLessThanOrEqual(12 + 2 * 4 + 1);
  });

  it('shows the list where it was scrolled after another screen covered it', async () => {
    const { layout, list, rows } = setup(20_000);
    act(() => layout.scroll(scrollerOf(list()), 25_000));

    await act(async () => navigator!.push(<p>Меню</p>));
    expect(screen.queryByRole('list', { hidden: false })).toBeNull();
    await act(async () => navigator!.pop());

    // The offset must be back on the scroller and the virtualizer must have read it: the rows
    // around 500 are built, not those at the top.
    expect(scrollerOf(list()).scrollTop).toBe(25_000);
    expect(rows()).toContain('Товар 500');
    expect(rows()).not.toContain('Товар 0');
  });

  it('with rows taking over the elements of rows gone from view, no row keeps the focus of another', () => {
    const { layout, list } = setup(20_000, undefined, true);
    // Row 0 sits in slot 0. After the scroll, row 512 is among those built and 512 % 64 is 0 too,
    // so it takes over this very element, button included.
    const button = screen.getByRole('button', { name: 'Копировать 0' });
    act(() => button.focus());
    expect(document.activeElement).toBe(button);
    act(() => layout.scroll(scrollerOf(list()), 25_000));
    // The element now shows another row; its button must not still hold the focus.
    expect(button.isConnected && button.getAttribute('aria-label') !== 'Копировать 0').toBe(true);
    expect(document.activeElement).not.toBe(button);
  });

  it('places rows by their measured heights, not the estimate', () => {
    // Row 1 is an expanded card.
    const { list } = setup(20_000, { rowHeight: (index) => (index === 1 ? 200 : 50) });
    // One row is 150 px taller than the estimate: 1,000,000 + 150.
    expect(list().style.height).toBe(`${20_000 * 50 + 150}px`);
    const third = screen.getByText('Товар 2').parentElement!;
    // Row 0 takes 50 px and row 1 takes 200, so row 2 starts at 250; by the estimate it would
    // start at 100.
    expect(third.style.transform).toBe('translateY(250px)');
  });

  it('covered, keeps its rows built under the notice and out of reach; uncovered, starts at the top', () => {
    layout = mockListLayout();
    let cover: (covered: boolean) => void = () => {};
    // Keeps `covered` in state above the list and hands its setter out, so the same list instance
    // is covered and uncovered rather than mounted anew.
    function Refreshed() {
      const [covered, setCovered] = useState(false);
      useEffect(() => {
        cover = setCovered;
      }, []);
      return <Goods count={20_000} covered={covered} />;
    }
    render(<NavigationProvider initial={<Refreshed />} />);
    const list = screen.getByRole('list', { name: 'Ячейки' });
    const scroller = scrollerOf(list);
    act(() => layout!.scroll(scroller, 25_000));
    expect(screen.getByText('Товар 500')).toBeTruthy();

    act(() => cover(true));
    expect(screen.getByText('Загрузка')).toBeTruthy();
    expect(scroller.hasAttribute('inert')).toBe(true);
    // The rows are still in the document, but `aria-hidden` on the scroller takes the list out of
    // role queries.
    expect(screen.queryByRole('list')).toBeNull();
    expect(scroller.scrollTop).toBe(0);
    // As a browser does, the engine tells of the scroll by an event.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    // Still built: the answer updates these elements instead of building new ones.
    expect(list.isConnected).toBe(true);

    act(() => cover(false));
    expect(screen.queryByText('Загрузка')).toBeNull();
    // `toBe` compares identity: it must be the element found before the covering, not an equal new
    // one.
    expect(screen.getByRole('list', { name: 'Ячейки' })).toBe(list);
    expect(scroller.hasAttribute('inert')).toBe(false);
    expect(scrollerOf(list)).toBe(scroller);
    expect(screen.getByText('Товар 0')).toBeTruthy();
  });

  it('shows the empty notice instead of a list when there are no rows', () => {
    // With a count of 0 the notice takes the place of the list and its scroller, while the header,
    // which belongs to the frame around them, stays.
    setup(0);
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByText('Ячеек: 7')).toBeTruthy();
  });
});
