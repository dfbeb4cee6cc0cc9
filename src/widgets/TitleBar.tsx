import { memo, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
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
}

/**
 * A screen's title bar in the primary container colour, shared by the scaffolds. It renders again only
 * when its props change: a list screen renders at every keystroke of its search.
 */
export const TitleBar = memo(function TitleBar({ title, actions, back = false }: TitleBarProps) {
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
        <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
});
