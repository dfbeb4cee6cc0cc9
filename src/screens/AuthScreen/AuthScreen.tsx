import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useNavigation, useScreen } from '../../navigation/NavigationProvider';
import type { ApiService } from '../../services/ApiService';
import { useServices } from '../../ServicesProvider';
import { firstFrameInput } from '../../start/firstFrame';
import { ScreenScaffold } from '../../widgets/ScreenScaffold';
import { useSnackBars } from '../../widgets/SnackBarHost';

/** PIN login: the operator types the PIN from the Telegram bot. */
export function AuthScreen() {
  const navigator = useNavigation();
  const screen = useScreen();
  const snackBars = useSnackBars();
  const { createApi, log } = useServices();
  const [apiService] = useState(createApi);
  // Digits typed on the page's first frame, before the app ran, stay typed, and the field keeps focus.
  const [typed] = useState(() => firstFrameInput('login'));
  const [pin, setPin] = useState(typed?.value ?? '');
  const inputRef = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!typed?.focused || !input) return;
    input.focus();
    if (typed.selection) input.setSelectionRange(...typed.selection);
  }, [typed]);
  const [isLoading, setIsLoading] = useState(false);
  const sending = useRef(false);

  async function login() {
    if (sending.current) return;
    sending.current = true;
    setIsLoading(true);
    let result: Awaited<ReturnType<ApiService['authorizeByPin']>>;
    try {
      result = await apiService.authorizeByPin(pin.trim());
    } catch (error) {
      // The device identifier could not be read or stored: nothing was sent.
      log.developer(`Ошибка авторизации: ${String(error)}`);
      result = { success: false, error: 'Ошибка авторизации' };
    } finally {
      sending.current = false;
    }
    if (!screen.isAlive()) return;
    setIsLoading(false);
    if (result.success) {
      snackBars.show('Успешно!');
      navigator.replace({ screen: 'pvzList' });
    } else {
      snackBars.show(result.error || 'Ошибка авторизации');
    }
  }

  return (
    <ScreenScaffold title="Авторизация Tolmar">
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
          gap: 2,
          px: 3,
          py: 4,
          maxWidth: 420,
          mx: 'auto',
        }}
      >
        <Typography variant="h6" component="p" sx={{ textAlign: 'center' }}>
          Введите 6-значный ПИН из Telegram-бота
        </Typography>
        {/* The bare input: a full TextField would bring the select menu's code into the first load. */}
        <OutlinedInput
          inputRef={inputRef}
          value={pin}
          onChange={(event) => setPin(event.target.value)}
          placeholder="000000"
          autoComplete="one-time-code"
          onKeyDown={(event) => {
            // The keyboard's action key only ends editing.
            if (event.key === 'Enter') event.currentTarget.querySelector('input')?.blur();
          }}
          inputProps={{
            inputMode: 'numeric',
            enterKeyHint: 'done',
            'aria-label': 'ПИН-код',
            style: { textAlign: 'center', fontSize: 24, letterSpacing: 4 },
          }}
        />
        <Box sx={{ height: 56, display: 'grid', placeItems: 'center', mt: 1 }}>
          {isLoading ? (
            <CircularProgress aria-label="Вход..." />
          ) : (
            <Button
              variant="contained"
              size="large"
              fullWidth
              sx={{ height: 52 }}
              onClick={() => void login()}
            >
              Войти
            </Button>
          )}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
