import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AuthChecker } from './AuthChecker';
import { NavigationProvider } from './navigation/NavigationProvider';
import { theme } from './theme';
import { SnackBarProvider } from './widgets/SnackBarHost';

export const APP_TITLE = 'Tolmar Remote';

/** The root: theme, the app-wide snack bars and the screen stack, starting at the login gate. */
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackBarProvider>
        <NavigationProvider initial={<AuthChecker />} />
      </SnackBarProvider>
    </ThemeProvider>
  );
}
