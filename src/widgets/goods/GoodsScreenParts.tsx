import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { ConnectionIndicator } from '../ConnectionIndicator';
import { HintTooltip } from '../HintTooltip';
import { StatusLine } from '../StatusLine';

/** The title bar's end: the connection and the refresh button, always enabled. */
export const GoodsActions = memo(function GoodsActions({ onRefresh }: { onRefresh: () => void }) {
  return (
    <>
      <ConnectionIndicator />
      <HintTooltip title="Обновить данные">
        <IconButton color="inherit" aria-label="Обновить данные" onClick={onRefresh}>
          <RefreshIcon />
        </IconButton>
      </HintTooltip>
    </>
  );
});

/** The body when no list is shown: the request under way, the failure, or "Ничего не найдено". */
export function GoodsBodyState({
  isLoading,
  statusText,
  failure,
}: {
  isLoading: boolean;
  statusText: string;
  failure: string | null;
}): ReactNode {
  if (isLoading) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {/* Turning only: the arc's shrinking is drawn on the main thread in every frame, which the
            arriving list needs. */}
        <CircularProgress aria-label="Загрузка" disableShrink />
        <StatusLine text={statusText} tone="waiting" />
      </Box>
    );
  }
  if (failure !== null) return <StatusLine text={failure} tone="failure" />;
  return <Typography sx={{ color: 'text.secondary', fontSize: 16 }}>Ничего не найдено</Typography>;
}

/**
 * Cards built beyond each end of a goods list's visible part: a keystroke builds every card it brings
 * into view, and on a slow phone each one beyond the screen delays the next frame. One card is more
 * than a short fling moves between two frames.
 */
export const CARDS_OVERSCAN = 1;
