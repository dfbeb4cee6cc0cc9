// The picker (MUI X with dayjs) is imported here only, so its code comes with this screen's chunk.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { ThemeProvider } from '@mui/material/styles';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { ruRU } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ru';
import { useBackLayer } from '../../navigation/useBackLayer';
import { theme } from '../../theme';

const localeText = ruRU.components.MuiLocalizationProvider.defaultProps.localeText;

interface Props {
  open: boolean;
  /** Shown first. */
  initial: Date;
  first: Date;
  last: Date;
  /** The day chosen, at local midnight. */
  onAccept: (day: Date) => void;
  onDismiss: () => void;
}

/** A modal calendar of the days from `first` to `last`. */
export function DatePickerDialog({ open, initial, first, last, onAccept, onDismiss }: Props) {
  const [value, setValue] = useState<Dayjs>(() => dayjs(initial).startOf('day'));
  useBackLayer(open, onDismiss);
  return (
    // The app's light theme with its indigo primary, whatever a screen above may set; it also keeps
    // the app's choice of no motion for those who ask for less.
    <ThemeProvider theme={theme}>
      <Dialog
        open={open}
        onClose={onDismiss}
        // The calendar is 320 wide: on the narrowest phones the dialog's usual margins would cut it. The
        // name goes on the paper, which is the dialog itself.
        slotProps={{ paper: { 'aria-label': 'Выбор даты', sx: { m: 1, maxWidth: 'calc(100% - 16px)' } } }}
      >
        <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="ru" localeText={localeText}>
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            value={value}
            onChange={(next: Dayjs | null) => {
              if (next?.isValid()) setValue(next);
            }}
            sx={{
              minWidth: 0,
              '& .MuiDateCalendar-root': { width: 'auto', maxWidth: 320 },
              // On short screens the big date heading goes, so that the buttons stay clear of the
              // snack bars at the bottom.
              '@media (max-height: 640px)': { '& .MuiPickersLayout-toolbar': { display: 'none' } },
            }}
            minDate={dayjs(first)}
            maxDate={dayjs(last)}
            // Our own buttons: the picker's "Ок" answers nothing when the shown day is the first one,
            // and that day is still a choice (it drops the time of day the screen opened with).
            slotProps={{ actionBar: { actions: [] } }}
          />
        </LocalizationProvider>
        <DialogActions>
          <Button onClick={onDismiss}>{localeText.cancelButtonLabel}</Button>
          <Button onClick={() => onAccept(value.startOf('day').toDate())}>{localeText.okButtonLabel}</Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}
