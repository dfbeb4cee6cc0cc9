import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useNavigation, useScreen } from './navigation/NavigationProvider';
import { useServices } from './ServicesProvider';

/** The start gate: routes by the stored login, shown only while the store is read. */
export function AuthChecker() {
  const navigator = useNavigation();
  const screen = useScreen();
  const { secureStore, log } = useServices();
  const started = useRef(false);

  useEffect(() => {
    // Once per gate, also under StrictMode's second effect run.
    if (started.current) return;
    started.current = true;
    void checkAuth();

    async function checkAuth() {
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
  }, [navigator, screen, secureStore, log]);

  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Проверка входа" />
    </Box>
  );
}
