// The Material look of a snack bar: its own chunk, preloaded once the first screen is up.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SnackBar } from './snackBarQueue';

export default function SnackBarBar({ bar, onClose }: { bar: SnackBar; onClose: () => void }) {
  return (
    <Snackbar
      open
      disableWindowBlurListener
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the home indicator where the page reaches under it (the iOS shell, an installed web app).
      sx={{ bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' } }}
    >
      <SnackbarContent
        message={bar.message}
        role="status"
        sx={{
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          width: '100%',
          ...(bar.background ? { backgroundColor: bar.background, color: '#fff' } : {}),
        }}
      />
    </Snackbar>
  );
}
