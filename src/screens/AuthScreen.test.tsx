import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthChecker } from '../AuthChecker';
import { NavigationProvider, useNavigation } from '../navigation/NavigationProvider';
import { createMemorySecureStore } from '../platform/secureStore';
import { WsProvider } from '../relay/WsProvider';
import { ApiService, type AuthResult } from '../services/ApiService';
import { WsManager } from '../services/WsManager';
import { SnackBarProvider } from '../widgets/SnackBarHost';
import { AuthScreen } from './AuthScreen';

afterEach(cleanup);

function renderApp(initial: React.ReactNode) {
  return render(
    <StrictMode>
      <WsProvider createManager={() => new WsManager({ host: '127.0.0.1:1' })}>
        <SnackBarProvider>
          <NavigationProvider initial={initial} />
        </SnackBarProvider>
      </WsProvider>
    </StrictMode>,
  );
}

/** An account service client whose login answers when the test says so. */
function pendingLogin() {
  let answer: (result: AuthResult) => void = () => {};
  const pins: string[] = [];
  const api = new ApiService({ storage: createMemorySecureStore(), baseUrl: 'https://127.0.0.1:1/api-lic' });
  api.authorizeByPin = (pin) => {
    pins.push(pin);
    return new Promise((resolve) => (answer = resolve));
  };
  return { api, pins, answer: (result: AuthResult) => answer(result) };
}

describe('AuthChecker', () => {
  it.each([
    ['no stored login', {}, 'Авторизация Tolmar'],
    ['an empty telegram_id', { telegram_id: '' }, 'Авторизация Tolmar'],
    ['a telegram_id without a nick', { telegram_id: '5012345678' }, 'Мои ПВЗ'],
  ])('routes %s to the right screen', async (_case, entries, heading) => {
    renderApp(<AuthChecker storage={createMemorySecureStore(entries)} />);
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
  });

  it('goes to the login screen when the store cannot be read', async () => {
    const storage = createMemorySecureStore({ telegram_id: '5012345678' });
    storage.failOn.add('read');
    renderApp(<AuthChecker storage={storage} />);
    expect(await screen.findByRole('heading', { name: 'Авторизация Tolmar' })).toBeTruthy();
  });
});

describe('AuthScreen', () => {
  it('sends the PIN trimmed, shows a spinner meanwhile and the error text after', async () => {
    const user = userEvent.setup();
    const login = pendingLogin();
    renderApp(<AuthScreen createApi={() => login.api} />);
    await user.type(screen.getByRole('textbox', { name: 'ПИН-код' }), '  12 34  ');
    await user.click(screen.getByRole('button', { name: 'Войти' }));
    expect(screen.queryByRole('button', { name: 'Войти' })).toBeNull();
    expect(login.pins).toEqual(['12 34']);
    await act(async () => login.answer({ success: false, error: '' }));
    expect(await screen.findByText('Ошибка авторизации')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Войти' })).toBeTruthy();
  });

  it('ignores a result that arrives after the screen has gone', async () => {
    const user = userEvent.setup();
    const login = pendingLogin();
    let navigator: ReturnType<typeof useNavigation> | undefined;
    function Probe() {
      const nav = useNavigation();
      return (
        <button
          onClick={() => {
            navigator = nav;
          }}
        >
          probe
        </button>
      );
    }
    renderApp(
      <>
        <AuthScreen createApi={() => login.api} />
        <Probe />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'probe' }));
    await user.click(screen.getByRole('button', { name: 'Войти' }));
    act(() => navigator!.replace(<p>другой экран</p>));
    await act(async () => login.answer({ success: true, tg_nick: 'x' }));
    expect(screen.getByText('другой экран')).toBeTruthy();
    expect(screen.queryByText('Успешно!')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Мои ПВЗ' })).toBeNull();
  });
});
