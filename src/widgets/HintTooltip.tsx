import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';

// The tooltip's positioning engine is a tenth of the first load, and a hint is never needed in the
// first moments: its code comes with the pick-up point list (`loadHintTooltip`), not before the login.
let Tooltip: ComponentType<TooltipProps> | undefined;
let loading: Promise<unknown> | undefined;

/** The hints' code; resolves once it is there, or has failed to come (the list is not held back). */
export function loadHintTooltip(): Promise<unknown> {
  loading ??= import('@mui/material/Tooltip').then(
    (module) => (Tooltip = module.default),
    // Without it the controls go without their hints; the next control built asks again.
    () => (loading = undefined),
  );
  return loading;
}

/**
 * A hover / long-press hint on a control that already carries the same text as its accessible name.
 * A control built before the hints' code has come goes without its hint until it is built again:
 * wrapping it once the code comes would build it anew, and the new element would lose the focus or a
 * press under way.
 */
export function HintTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [Hint] = useState(() => Tooltip);
  useEffect(() => {
    if (!Hint) void loadHintTooltip();
  }, [Hint]);
  return Hint ? <Hint title={title}>{children}</Hint> : children;
}
