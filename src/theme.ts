import { createTheme, darken } from '@mui/material/styles';
import { blue, green, indigo, orange, red } from '@mui/material/colors';

/** What a screen's status line tells; each tone is a colour of `palette.status`. */
export type StatusTone =
  'idle' | 'muted' | 'waiting' | 'printing' | 'empty' | 'complete' | 'success' | 'failure';

export type StatusPalette = Record<StatusTone, string>;

/** The relay connection indicator's colour per connection state. */
export interface ConnectionPalette {
  connected: string;
  disconnected: string;
  connecting: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    primaryContainer: { main: string; contrastText: string };
    status: StatusPalette;
    connection: ConnectionPalette;
    /** The large warning icon of an empty or failed list. */
    warningIcon: string;
  }
  interface PaletteOptions {
    primaryContainer?: { main: string; contrastText: string };
    status?: StatusPalette;
    connection?: ConnectionPalette;
    warningIcon?: string;
  }
}

// Status texts are bold at about 15 px, so they need the contrast of body text on white (4.5 : 1): the
// 500 tones of green, red and blue are too light for that (2.8, 3.7, 3.1 : 1), their darker tones are not.
// No Material orange reaches it and still reads as orange rather than red: orange 900 (3.8 : 1) made a
// little darker does, and stays apart from the failure red.
const status: StatusPalette = {
  idle: 'rgba(0, 0, 0, 0.87)', // 16 : 1
  muted: 'rgba(0, 0, 0, 0.54)', // 4.6 : 1
  waiting: darken(orange[900], 0.15), // 5.1 : 1
  printing: blue[700], // 4.6 : 1
  empty: blue[700],
  complete: indigo[500], // 6.9 : 1
  success: green[800], // 5.1 : 1
  failure: red[700], // 5.0 : 1
};

const reducedMotion =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Indigo, with the light container tone of an indigo colour scheme for the title bars. */
export const theme = createTheme({
  palette: {
    primary: { main: indigo[500] },
    primaryContainer: { main: '#E0E0FF', contrastText: '#00006E' },
    status,
    // Icons on the title bar's light indigo: the status tones keep them at 3 : 1 or close to it.
    connection: { connected: status.success, disconnected: status.failure, connecting: status.waiting },
    warningIcon: orange[500],
  },
  shape: { borderRadius: 12 },
  typography: { button: { textTransform: 'none', fontWeight: 500 } },
  // People who ask for less motion (and the end-to-end tests) get no transitions.
  ...(reducedMotion ? { transitions: { create: () => 'none' } } : {}),
  components: {
    MuiButtonBase: { defaultProps: { disableRipple: reducedMotion } },
    // Every icon button is a full touch target, whatever its icon's size.
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
    // A hint is the only label some fields show (the goods search): it reads as secondary text (5.7 : 1),
    // not as the stock faint grey (2.5 : 1). A field's label still hides it until the field is focused.
    MuiInputBase: {
      styleOverrides: {
        input: ({ theme }) => ({ '&::placeholder': { color: theme.palette.text.secondary, opacity: 1 } }),
      },
    },
  },
});
