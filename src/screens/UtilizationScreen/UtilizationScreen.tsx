/*
 * Lets the operator choose a day and ask the pick-up point, through the relay, for the goods
 * utilized on it. The card opens a picker whose accepted day goes through `chosenDate`; a changed
 * day empties the list, so goods of one day never stand under another date. The button sends the
 * day's text, and the answer arrives in the callback given to `useRelayRequest`, where
 * `takeUtilizedReply` turns it into a status and perhaps a list. That callback is the one place
 * here that ends loading.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Box from '@mui/material/Box';
import { useRelayRequest } from '../../relay/useRelayRequest';
import type { JsonObject, JsonValue } from '../../services/json';
import { ConnectionIndicator } from '../../widgets/ConnectionIndicator';
import { usePhotoDialog } from '../../widgets/photos/usePhotoDialog';
import { StatusLine } from '../../widgets/StatusLine';
import { VirtualListScaffold } from '../../widgets/VirtualListScaffold';
import { pvzIdOf } from '../../services/pvz';
import { DateCard } from './DateCard';
import { DatePickerDialog } from './DatePickerDialog';
import { UtilizedCard } from './UtilizedCard';
import {
  chosenDate,
  DATE_CHOSEN,
  formattedDate,
  OPENED,
  pickableDays,
  REQUESTING,
  takeUtilizedReply,
  type Status,
} from './utilization';

/**
 * The day the dialog starts from and its bounds, worked out once when it opens. While the state is
 * undefined the dialog is not rendered at all.
 */
interface Picker {
  initial: Date;
  first: Date;
  last: Date;
}

/** The goods the pick-up point utilized on a chosen day of the last two weeks. */
export function UtilizationScreen({ pvz }: { pvz: JsonObject }) {
  // Carries the time of opening: choosing today first still counts as a change.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [isLoading, setIsLoading] = useState(false);
  const [status, setStatus] = useState<Status>(OPENED);
  const [items, setItems] = useState<readonly JsonValue[]>([]);
  const [picker, setPicker] = useState<Picker | undefined>();
  const showPhotos = usePhotoDialog();
  const dateText = formattedDate(selectedDate);

  // The date cannot change while a reply is awaited, so the reply is always the day on the card.
  const utilized = useRelayRequest(pvzIdOf(pvz), 'get_utilized', (message) => {
    const outcome = takeUtilizedReply(message, dateText);
    setIsLoading(false);
    // Undefined items leave the list alone. The request has already emptied it, so after a failure
    // or an empty day the list stays empty.
    if (outcome.items) setItems(outcome.items);
    setStatus(outcome.status);
  });

  function pickDate() {
    // The bounds come from the clock at each opening, so a screen left open past midnight offers
    // the new today.
    setPicker({ initial: selectedDate, ...pickableDays(new Date()) });
  }

  function takePicked(day: Date) {
    setPicker(undefined);
    // The dialog is closed by now, so choosing the same day again just closes it and keeps the
    // loaded goods and their status.
    const next = chosenDate(day, selectedDate);
    if (!next) return;
    setSelectedDate(next);
    setItems([]);
    setStatus(DATE_CHOSEN);
  }

  function requestUtilized() {
    // Loading starts only after `send` reports success. Set earlier, a failed send would leave
    // both the button and the date card disabled with no reply due to free them.
    if (!utilized.send({ date_str: dateText })) return;
    setIsLoading(true);
    setItems([]);
    setStatus(REQUESTING);
  }

  const header = (
    <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column' }}>
      <DateCard date={dateText} disabled={isLoading} onPick={pickDate} />
      <Button
        variant="contained"
        fullWidth
        disabled={isLoading}
        aria-label="Показать товары"
        aria-busy={isLoading}
        onClick={requestUtilized}
        sx={{ mt: '15px', minHeight: 45 }}
      >
        {isLoading ? <CircularProgress size={20} thickness={4.4} aria-hidden /> : 'Показать товары'}
      </Button>
      <StatusLine text={status.text} tone={status.tone} sx={{ mt: '15px' }} />
      <Divider sx={{ mt: '10px' }} />
      {picker && (
        <DatePickerDialog open {...picker} onAccept={takePicked} onDismiss={() => setPicker(undefined)} />
      )}
    </Box>
  );

  return (
    <VirtualListScaffold
      title="Утилизация"
      back
      actions={<ConnectionIndicator />}
      header={header}
      count={items.length}
      getItemKey={(index) => index}
      estimateSize={() => 92}
      renderItem={(index) => <UtilizedCard item={items[index] ?? null} showPhotos={showPhotos} />}
      listLabel="Утилизированные товары"
    />
  );
}
