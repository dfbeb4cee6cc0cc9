/*
 * Asks whether to save the progress when the operator leaves the inventory. It keeps no state and
 * does not close itself: both buttons report through one callback, and the parent changes the open
 * flag.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useBackLayer } from '../../../navigation/useBackLayer';

/**
 * 'discard' comes from the red button and 'keep' from the other; dismissal is not an answer and
 * has its own callback.
 */
export type LeaveAnswer = 'discard' | 'keep';

interface Props {
  open: boolean;
  /** Dismissed without an answer: the screen stays. */
  onDismiss: () => void;
  onAnswer: (answer: LeaveAnswer) => void;
}

export function LeaveDialog({ open, onDismiss, onAnswer }: Props) {
  // Back takes the same path as Escape or a click outside.
  useBackLayer(open, onDismiss);
  return (
    <Dialog open={open} onClose={onDismiss} aria-labelledby="leave-title" aria-describedby="leave-text">
      <DialogTitle id="leave-title">Выход из инвентаризации</DialogTitle>
      <DialogContent>
        <DialogContentText id="leave-text">Сохранить текущий прогресс?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={() => onAnswer('discard')}>
          Нет, сбросить
        </Button>
        <Button onClick={() => onAnswer('keep')}>Да, сохранить</Button>
      </DialogActions>
    </Dialog>
  );
}
