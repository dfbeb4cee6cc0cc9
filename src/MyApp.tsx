import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationProvider } from './navigation/NavigationProvider';
import type { Route } from './navigation/routes';
import { canOpen, renderRoute } from './screens/registry';
import { UpdateSlot } from './pwa/UpdateSlot';
import { theme } from './theme';
import { SnackBarProvider } from './widgets/SnackBarHost';

export const APP_TITLE = 'Tolmar Remote';

const FIRST: Route = { screen: 'gate' };

/** The root: theme, the app-wide snack bars and the screen stack, starting at the login gate. */
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackBarProvider>
        <NavigationProvider initial={FIRST} render={renderRoute} canOpen={canOpen}>
          <UpdateSlot />
        </NavigationProvider>
      </SnackBarProvider>
    </ThemeProvider>
  );
}
