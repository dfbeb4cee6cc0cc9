/*
 * Renders the fixed bottom bar that asks whether to switch to a waiting build; it holds no state
 * of its own, and both buttons only pass the answer to the `offer` it was given.
 */
import Box from '@mui/material/Box';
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
        // One below the snackbar layer, so a snackbar is drawn over the bar; with MUI's default
        // theme that is 1400 - 1 = 1399, still above dialogs at 1300.
        zIndex: (theme) => theme.zIndex.snackbar - 1,
        px: 2,
        pt: 1.5,
        pb: 1,
      }}
    >
      <Typography>{UPDATE_TEXT}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button onClick={() => offer.decline()} sx={{ minHeight: 48 }}>
          Позже
        </Button>
        <Button variant="contained" onClick={() => offer.accept()} sx={{ minHeight: 48 }}>
          Обновить
        </Button>
      </Box>
    </Paper>
  );
}
