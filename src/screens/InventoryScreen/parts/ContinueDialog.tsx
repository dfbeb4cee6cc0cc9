import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useBackLayer } from '../../../navigation/useBackLayer';
import type { KeptOffer } from '../logic/InventorySession';
import { dateTimeText } from '../logic/report';

export function keptOfferText(offer: KeptOffer): string {
  return `Сохранено ${dateTimeText(offer.savedAt)}: проверено ${offer.confirmed}, излишков ${offer.surplus}`;
}

interface Props {
  offer: KeptOffer | undefined;
  /** Also what dismissing it (outside, back, Escape) means. */
  onContinue: () => void;
  onStartAnew: () => void;
}

/** A run kept from an earlier opening: the operator decides whether it goes on. */
export function ContinueDialog({ offer, onContinue, onStartAnew }: Props) {
  useBackLayer(offer !== undefined, onContinue);
  // The last offer stays written while the dialog fades out after the answer.
  const [shown, setShown] = useState(offer);
  if (offer && offer !== shown) setShown(offer);
  return (
    <Dialog
      open={offer !== undefined}
      onClose={onContinue}
      aria-labelledby="continue-title"
      aria-describedby="continue-text"
    >
      <DialogTitle id="continue-title">Продолжить инвентаризацию?</DialogTitle>
      <DialogContent>
        <DialogContentText id="continue-text">{shown && keptOfferText(shown)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={onStartAnew}>
          Начать заново
        </Button>
        <Button onClick={onContinue}>Продолжить</Button>
      </DialogActions>
    </Dialog>
  );
}
