import { memo, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { ConnectionIndicator } from '../ConnectionIndicator';
import { HintTooltip } from '../HintTooltip';
import { StatusLine } from '../StatusLine';
import { ListScreenFrame } from '../VirtualListScaffold';
import { GoodsListTheme } from './GoodsListTheme';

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

/** A goods list's request as its screen shows it. */
export interface GoodsRequestState {
  isLoading: boolean;
  statusText: string;
  failure: string | null;
  requestData: () => void;
}

/**
 * A goods list screen around its list: the title bar with the refresh, the header, and the body state
 * the list shows in place of cards while it has none.
 */
export function GoodsListFrame({
  title,
  request,
  header,
  children,
}: {
  title: string;
  request: GoodsRequestState;
  header: ReactNode;
  children: (empty: ReactNode) => ReactNode;
}) {
  const { requestData, isLoading, statusText, failure } = request;
  // The same element while the refresh does not change, so the title bar is not built again.
  const actions = useMemo(() => <GoodsActions onRefresh={requestData} />, [requestData]);
  return (
    <GoodsListTheme>
      <ListScreenFrame title={title} back actions={actions} header={header}>
        {children(<GoodsBodyState isLoading={isLoading} statusText={statusText} failure={failure} />)}
      </ListScreenFrame>
    </GoodsListTheme>
  );
}
