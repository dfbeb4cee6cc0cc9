// The picker (MUI X with dayjs) is imported here only, so its code comes with this screen's chunk.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { indigo } from '@mui/material/colors';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { ruRU } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ru';

// Light with an indigo primary whatever the app's own theme becomes.
const pickerTheme = createTheme({ palette: { mode: 'light', primary: { main: indigo[500] } } });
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
  return (
    <ThemeProvider theme={pickerTheme}>
      <Dialog open={open} onClose={onDismiss} aria-label="Выбор даты">
        <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="ru" localeText={localeText}>
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            value={value}
            onChange={(next: Dayjs | null) => {
              if (next?.isValid()) setValue(next);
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
