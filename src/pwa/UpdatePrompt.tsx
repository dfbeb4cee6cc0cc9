import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { UpdateOffer } from './updates';

export const UPDATE_TEXT = 'Доступна новая версия приложения';

/** A bar at the bottom that stays until the operator answers. */
export function UpdatePrompt({ offer }: { offer: UpdateOffer }) {
  return (
    <Paper
      role="alertdialog"
      aria-label={UPDATE_TEXT}
      elevation={6}
      sx={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 'calc(8px + env(safe-area-inset-bottom))',
        mx: 'auto',
        maxWidth: 560,
        zIndex: (theme) => theme.zIndex.snackbar - 1,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
      }}
    >
      <Typography sx={{ flex: '1 1 12em', py: 1 }}>{UPDATE_TEXT}</Typography>
      <Button onClick={() => offer.decline()} sx={{ minHeight: 48 }}>
        Позже
      </Button>
      <Button variant="contained" onClick={() => offer.accept()} sx={{ minHeight: 48 }}>
        Обновить
      </Button>
    </Paper>
  );
}
