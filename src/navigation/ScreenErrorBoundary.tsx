import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

interface State {
  failed: boolean;
}

/** One screen that fails to build shows a notice; the rest of the app goes on. The error itself is
 * reported by the root's error handlers (errorHook). */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ p: 3, textAlign: 'center' }} role="alert">
        <Typography variant="h6" gutterBottom>
          Не удалось показать экран
        </Typography>
        <Typography color="text.secondary">Вернитесь назад и откройте его снова.</Typography>
      </Box>
    );
  }
}
