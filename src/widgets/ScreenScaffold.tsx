import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { TitleBar, type TitleBarProps } from './TitleBar';

interface Props extends TitleBarProps {
  /** Width of the body on wide screens (desktop browsers); phones use their whole width. */
  maxWidth?: number;
  children: ReactNode;
}

/** A screen with a title bar in the primary container colour and a body that fills the rest. */
export function ScreenScaffold({ title, subtitle, actions, back, maxWidth = 720, children }: Props) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar title={title} subtitle={subtitle} actions={actions} back={back} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        <Box sx={{ maxWidth, mx: 'auto', height: '100%' }}>{children}</Box>
      </Box>
    </Box>
  );
}
