import { useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationProvider } from './navigation/NavigationProvider';
import type { Route } from './navigation/routes';
import { renderRoute } from './screens/registry';
import { UpdateSlot } from './pwa/UpdateSlot';
import { StartCheck, StartLoginProvider } from './start/StartLoginContext';
import type { StartLogin } from './start/startLogin';
import { theme } from './theme';
import { SnackBarProvider } from './widgets/SnackBarHost';

export const APP_TITLE = 'Tolmar Remote';

/**
 * The root: theme, the app-wide snack bars and the screen stack, starting at the screen the login hint
 * names (the gate when there is none), put right by `StartCheck` once the store has answered.
 */
export function MyApp({ start }: { start: StartLogin }) {
  const [first] = useState((): Route => ({ screen: start.first }));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackBarProvider>
        <StartLoginProvider start={start}>
          <NavigationProvider initial={first} render={renderRoute}>
            <StartCheck />
            <UpdateSlot />
          </NavigationProvider>
        </StartLoginProvider>
      </SnackBarProvider>
    </ThemeProvider>
  );
}
