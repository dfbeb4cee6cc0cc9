import { lazy, Suspense, type ReactElement } from 'react';

// The tooltip's positioning engine is a tenth of the first load, and a hint is never needed in the
// first moments: its code follows the screen that shows it, which is usable meanwhile.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

/** A hover / long-press hint on a control that already carries the same text as its accessible name. */
export function HintTooltip({ title, children }: { title: string; children: ReactElement }) {
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
