import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useNavigation, useScreen } from '../../navigation/NavigationProvider';
import { useServices } from '../../ServicesProvider';
import { useStartLogin } from '../../start/StartLoginContext';

/**
 * The start gate, for a start without a hint to go by (the page's storage is blocked): routes by the
 * stored login, shown only while the store is read.
 */
export function GateScreen() {
  const navigator = useNavigation();
  const screen = useScreen();
  const { secureStore, log } = useServices();
  const start = useStartLogin();
  const started = useRef(false);

  useEffect(() => {
    // Once per gate, also under StrictMode's second effect run.
    if (started.current) return;
    started.current = true;
    void checkAuth();

    async function checkAuth() {
      if (start) {
        // The read begun at start, before the first render.
        const loggedIn = await start.loggedIn;
        if (screen.isAlive()) navigator.replace({ screen: loggedIn ? 'pvzList' : 'login' });
        return;
      }
      let telegramId: string | undefined;
      try {
        telegramId = await secureStore.read('telegram_id');
      } catch (error) {
        // An unreadable store cannot prove a login: ask for the PIN again.
        log.developer(`Не удалось прочитать вход: ${String(error)}`);
      }
      if (!screen.isAlive()) return;
      navigator.replace({ screen: telegramId ? 'pvzList' : 'login' });
    }
  }, [navigator, screen, secureStore, log, start]);

  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Проверка входа" />
    </Box>
  );
}
