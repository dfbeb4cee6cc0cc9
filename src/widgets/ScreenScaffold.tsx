import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigation } from '../navigation/NavigationProvider';

interface Props {
  title: string;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /** Shows the back arrow (screens pushed on top of another). */
  back?: boolean;
  /** Width of the body on wide screens (desktop browsers); phones use their whole width. */
  maxWidth?: number;
  children: ReactNode;
}

/** A screen with a title bar in the primary container colour and a body that fills the rest. */
export function ScreenScaffold({ title, actions, back = false, maxWidth = 720, children }: Props) {
  const navigator = useNavigation();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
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
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        <Box sx={{ maxWidth, mx: 'auto', height: '100%' }}>{children}</Box>
      </Box>
    </Box>
  );
}
