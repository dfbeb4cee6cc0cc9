import { useLayoutEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationProvider } from './navigation/NavigationProvider';
import type { HistoryPort } from './navigation/Navigator';
import type { Route } from './navigation/routes';
import { renderRoute } from './screens/registry';
import { UpdateSlot } from './pwa/UpdateSlot';
import { firstFrameReplaced } from './start/firstFrame';
import { StartCheck, StartLoginProvider } from './start/StartLoginContext';
import type { StartLogin } from './start/startLogin';
import { theme } from './theme';
import { SnackBarProvider } from './widgets/SnackBarHost';

/**
 * The root: theme, the app-wide snack bars and the screen stack, starting at the screen the login hint
 * names (the gate when there is none), put right by `StartCheck` once the store has answered.
 * `history` is the browser's unless given (the build's prerender of the first screens has none).
 */
export function App({ start, history }: { start: StartLogin; history?: HistoryPort }) {
  const [first] = useState((): Route => ({ screen: start.first }));
  // After the screens' own: the login has taken what was typed on the page's first frame.
  useLayoutEffect(firstFrameReplaced, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackBarProvider>
        <StartLoginProvider start={start}>
          <NavigationProvider initial={first} render={renderRoute} history={history}>
            <StartCheck />
            <UpdateSlot />
          </NavigationProvider>
        </StartLoginProvider>
      </SnackBarProvider>
    </ThemeProvider>
  );
}
