/*
 * Renders a long list inside its own scrolling box by building the rows near the visible part. The
 * virtualizer turns scroll position and row heights into a set of rows with offsets, and each is
 * placed absolutely in a spacer as tall as the whole list.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';

interface Props {
  count: number;
  /**
   * Must be unique and stable, since measured heights are remembered by key.
   */
  getItemKey: (index: number) => string | number;
  /**
   * Used until a row is rendered and measured; a poor guess makes the scrollbar jump.
   */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  listLabel: string;
  /**
   * Should bound the height, by flex or a maximum; an unbounded box would grow with its content
   * and not scroll.
   */
  sx?: SxProps<Theme>;
}

/** A scrolling list that builds only the rows in view (a stock list may hold 20,000 goods). */
export function VirtualRows({ count, getItemKey, estimateSize, renderItem, listLabel, sx }: Props) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler here: the virtualizer renders this component again itself
  const virtualizer = useVirtualizer({
    count,
    // A function, because the ref is still null during the first render.
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: 4,
  });
  return (
    <Box
      ref={scrollRef}
      sx={[{ overflowY: 'auto', overflowX: 'hidden', minHeight: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <div
        role="list"
        aria-label={listLabel}
        style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </Box>
  );
}
