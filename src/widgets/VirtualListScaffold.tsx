import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { TitleBar, type TitleBarProps } from './TitleBar';
import styles from './VirtualList.module.css';
import { useKeptScrollOffset } from './useKeptScrollOffset';

export interface ListProps {
  count: number;
  /** A stable key per row (an ID, a cell name), so a measured height stays with its row. */
  getItemKey: (index: number) => string | number;
  /** A guess of a row's height in pixels, until the row is built and measured. */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  /** The list's accessible name. */
  listLabel: string;
  /** Rows built beyond each end of the visible part. */
  overscan?: number;
  /**
   * Rows whose content keeps no state of its own may take over the element of a row that left the
   * view: a change of the whole list (a search) then updates the rows in view instead of removing
   * and building them.
   */
  recycleRows?: boolean;
  /** The view's size before the list has measured itself (where it cannot: a prerender). */
  initialRect?: { width: number; height: number };
  /**
   * The list is being loaded again: its rows stay built, hidden and out of reach under `empty`, so that
   * the answer updates them in place instead of building the list anew. It starts again at the top.
   */
  covered?: boolean;
}

interface Props extends TitleBarProps, ListProps {
  /** Width of the body on wide screens (desktop browsers); phones use their whole width. */
  maxWidth?: number;
  /** Stays in place above the list (search, filters, totals). */
  header?: ReactNode;
  /** Shown in the middle of the body instead of the list when `count` is 0. */
  empty?: ReactNode;
}

/** Rows built beyond each end of the visible part, so a short fling shows no blank. */
const OVERSCAN = 4;
/** Elements a recycling list keeps for its rows, more than a screen shows. */
const RECYCLED_SLOTS = 64;

/**
 * A screen whose body is a fixed header above one scrolling list that builds only the rows in view
 * (storage may hold 20,000 goods). Rows may have any height, and change it (a card expanded): each
 * built row is measured. The scroll position survives the screen being covered and shown again.
 */
export function VirtualListScaffold({ title, actions, back, maxWidth = 720, header, empty, ...list }: Props) {
  return (
    <ListScreenFrame title={title} actions={actions} back={back} maxWidth={maxWidth} header={header}>
      <ListBody maxWidth={maxWidth} empty={empty} {...list} />
    </ListScreenFrame>
  );
}

/**
 * The same screen with its body given apart (a `ListBody`), for a list that follows every keystroke:
 * the body then renders again alone, not the title bar and the header with it.
 */
export function ListScreenFrame({
  title,
  actions,
  back,
  maxWidth = 720,
  header,
  children,
}: TitleBarProps & { maxWidth?: number; header?: ReactNode; children: ReactNode }) {
  return (
    <div style={SCREEN_STYLE}>
      <TitleBar title={title} actions={actions} back={back} />
      <main style={BODY_STYLE}>
        {header !== undefined && <div style={{ ...HEADER_STYLE, maxWidth }}>{header}</div>}
        {children}
      </main>
    </div>
  );
}

/** The list, or `empty` in the middle of the body when `count` is 0 or over the list while it is covered. */
export function ListBody({
  count,
  maxWidth = 720,
  empty,
  ...list
}: ListProps & { maxWidth?: number; empty?: ReactNode }) {
  return count > 0 ? (
    <div style={LIST_AREA_STYLE}>
      <VirtualList count={count} maxWidth={maxWidth} {...list} />
      {list.covered && <div style={COVER_STYLE}>{empty}</div>}
    </div>
  ) : (
    <div style={EMPTY_STYLE}>{empty}</div>
  );
}

// Plain elements with fixed styles, not styled boxes: the screen renders again at every keystroke.
const SCREEN_STYLE: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
const BODY_STYLE: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
const HEADER_STYLE: CSSProperties = { flex: 'none', width: '100%', margin: '0 auto', minWidth: 0 };
const LIST_AREA_STYLE: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
};
const EMPTY_STYLE: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'grid',
  placeItems: 'center',
  padding: 16,
  textAlign: 'center',
};
const COVER_STYLE: CSSProperties = { ...EMPTY_STYLE, position: 'absolute', inset: 0 };
const SCROLLER_STYLE: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehavior: 'contain',
};
const COVERED_SCROLLER_STYLE: CSSProperties = { ...SCROLLER_STYLE, opacity: 0 };

/**
 * A row's height: from the resize observer, which reports it after the frame's layout; for a row just
 * built, the height measured before or the guess, so that building rows (a keystroke's new cards) reads
 * no layout in its task. Where there is no resize observer the row is read at once.
 */
function measureRow(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  if (typeof ResizeObserver === 'undefined') return element.offsetHeight;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

// Its own component, so the kept scroll offset belongs to one scrolling element: a list that empties
// and fills again starts at the top. A screen with a body of its own places it in a flex column.
export function VirtualList({
  count,
  getItemKey,
  estimateSize,
  renderItem,
  listLabel,
  maxWidth,
  overscan = OVERSCAN,
  recycleRows = false,
  initialRect,
  covered = false,
}: ListProps & { maxWidth: number }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Before the virtualizer: its offset is put back before the virtualizer reads it on showing again.
  const onScroll = useKeptScrollOffset(scrollRef);
  // Loaded again, the list starts at the top, as one built anew does.
  useLayoutEffect(() => {
    if (covered && scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [covered]);
  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler here: the virtualizer renders this component again itself
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan,
    measureElement: measureRow,
    initialRect,
  });
  // A recycled element must be measured again for its new row: a ref of its own per row key makes
  // React hand the element over to the virtualizer again whenever its row changes.
  const rowRefs = useRef(new Map<unknown, (node: HTMLDivElement | null) => void>());
  const refOf = (key: unknown) => {
    let ref = rowRefs.current.get(key);
    if (!ref)
      rowRefs.current.set(
        key,
        (ref = (node) => {
          // An element handed to another row must not keep the focus of the row it showed: Enter
          // would act on the wrong card.
          const focused = document.activeElement;
          if (node && focused instanceof HTMLElement && node.contains(focused)) focused.blur();
          virtualizer.measureElement(node);
        }),
      );
    return ref;
  };
  const items = virtualizer.getVirtualItems();
  // Unique among the rows shown, which are consecutive: the same slot for the same place in view.
  const slots = Math.max(RECYCLED_SLOTS, items.length);
  return (
    // Covered, the list is transparent rather than not drawn: uncovered, its rows are drawn from what was
    // drawn already, and only those the answer changed are laid out and drawn again.
    <div
      ref={scrollRef}
      onScroll={onScroll}
      inert={covered}
      // For assistive technology in engines without inert.
      aria-hidden={covered || undefined}
      style={covered ? COVERED_SCROLLER_STYLE : SCROLLER_STYLE}
    >
      <div
        role="list"
        aria-label={listLabel}
        style={{ position: 'relative', height: virtualizer.getTotalSize(), maxWidth, margin: '0 auto' }}
      >
        {items.map((item) => (
          <div
            key={recycleRows ? item.index % slots : item.key}
            ref={recycleRows ? refOf(item.key) : virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={count}
            className={styles.row}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
