import { memo, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigation } from '../navigation/NavigationProvider';

export interface TitleBarProps {
  title: string;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /** Shows the back arrow (screens pushed on top of another). */
  back?: boolean;
  /** A second, smaller line under the title (e.g. what tells two unnamed pick-up points apart). */
  subtitle?: string;
}

/**
 * A screen's title bar in the primary container colour, shared by the scaffolds. It renders again only
 * when its props change: a list screen renders at every keystroke of its search.
 */
export const TitleBar = memo(function TitleBar({ title, actions, back = false, subtitle }: TitleBarProps) {
  const navigator = useNavigation();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: 'primaryContainer.main', color: 'primaryContainer.contrastText' }}
    >
      <Toolbar sx={{ gap: 0.5 }}>
        {back && (
          <IconButton edge="start" color="inherit" aria-label="Назад" onClick={() => navigator.back()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="body2" noWrap sx={{ opacity: 0.8 }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {/* Room between the buttons, so a thumb meant for one does not land on the next. */}
        {actions && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexShrink: 0 }}>{actions}</Box>
        )}
      </Toolbar>
    </AppBar>
  );
});
