import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

interface Props {
  children: ReactNode;
  /** Offered as "Назад" when there is a screen to go back to. */
  onBack?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * A screen that fails to build shows a notice instead of a blank page; the rest of the app goes on. The
 * error itself is reported by the root's error handlers (errorHook).
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <Box sx={{ p: 3, textAlign: 'center' }} role="alert">
        <Typography variant="h6" gutterBottom>
          Не удалось показать экран
        </Typography>
        <Typography sx={{ color: 'text.secondary', mb: 2 }}>
          {onBack ? 'Вернитесь назад и откройте его снова.' : 'Перезапустите приложение.'}
        </Typography>
        {onBack && (
          <Button variant="contained" onClick={onBack} sx={{ minHeight: 45, minWidth: 160 }}>
            Назад
          </Button>
        )}
      </Box>
    );
  }
}
