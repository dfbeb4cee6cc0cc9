import { createTheme } from '@mui/material/styles';
import { indigo } from '@mui/material/colors';

declare module '@mui/material/styles' {
  interface Palette {
    primaryContainer: { main: string; contrastText: string };
  }
  interface PaletteOptions {
    primaryContainer?: { main: string; contrastText: string };
  }
}

const reducedMotion =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Indigo, with the light container tone of an indigo colour scheme for the title bars. */
export const theme = createTheme({
  palette: {
    primary: { main: indigo[500] },
    primaryContainer: { main: '#E0E0FF', contrastText: '#00006E' },
  },
  shape: { borderRadius: 12 },
  typography: { button: { textTransform: 'none', fontWeight: 500 } },
  // People who ask for less motion (and the end-to-end tests) get no transitions.
  ...(reducedMotion ? { transitions: { create: () => 'none' } } : {}),
  components: {
    MuiButtonBase: { defaultProps: { disableRipple: reducedMotion } },
  },
});
