import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';

const variables = (theme: Theme) => ({
  height: '100%',
  '--goods-paper': theme.palette.background.paper,
  '--goods-text': theme.palette.text.primary,
  '--goods-text-secondary': theme.palette.text.secondary,
  '--goods-primary': theme.palette.primary.main,
  '--goods-action': theme.palette.action.active,
  '--goods-hover': theme.palette.action.hover,
  '--goods-disabled': theme.palette.action.disabled,
  '--goods-divider': theme.palette.divider,
  // The outline of an outlined field at rest, as the theme draws it.
  '--goods-outline': theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)',
  // The app's own tokens, with the stock ones where a theme lacks them.
  '--goods-label-bg': theme.palette.primaryContainer?.main ?? theme.palette.action.selected,
  '--goods-label-fg': theme.palette.primaryContainer?.contrastText ?? theme.palette.text.primary,
  '--goods-failure': theme.palette.status?.failure ?? theme.palette.error.main,
  '--goods-shadow': theme.shadows[2],
});

/** Gives the goods cards below it the theme's colours. */
export function GoodsListTheme({ children }: { children: ReactNode }) {
  const theme = useTheme();
  // Worked out once per theme, not at every keystroke of the list below.
  const style = useMemo(() => variables(theme) as CSSProperties, [theme]);
  return <div style={style}>{children}</div>;
}
