import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeLog } from '../../platform/log/fake';
import { createMemorySecureStore } from '../../platform/secureStore/fake';
import { ApiService, type AuthResult } from '../../services/ApiService';
import { renderApp } from '../../test/renderApp';

afterEach(cleanup);

/** An account service client whose login answers when the test says so. */
function pendingLogin() {
  let answer: (result: AuthResult) => void = () => {};
  const pins: string[] = [];
  const api = new ApiService({
    storage: createMemorySecureStore(),
    log: createFakeLog(),
    baseUrl: 'https://127.0.0.1:1/api-lic',
  });
  api.authorizeByPin = (pin) => {
    pins.push(pin);
    return new Promise((resolve) => (answer = resolve));
  };
  return { api, pins, answer: (result: AuthResult) => answer(result) };
}

describe('GateScreen', () => {
  it.each([
    ['no stored login', {}, 'Авторизация Tolmar'],
    ['an empty telegram_id', { telegram_id: '' }, 'Авторизация Tolmar'],
    ['a telegram_id without a nick', { telegram_id: '5012345678' }, 'Мои ПВЗ'],
  ])('routes %s to the right screen', async (_case, entries, heading) => {
    renderApp({ screen: 'gate' }, { store: entries });
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
  });

  it('goes to the login screen when the store cannot be read', async () => {
    const storage = createMemorySecureStore({ telegram_id: '5012345678' });
    storage.failOn.add('read');
    renderApp({ screen: 'gate' }, { services: { secureStore: storage } });
    expect(await screen.findByRole('heading', { name: 'Авторизация Tolmar' })).toBeTruthy();
  });
});

describe('AuthScreen', () => {
  it.each([
    ['the login', 'login', '1234', true],
    ['another screen', 'pvzList', '', false],
  ])(
    "on the page's first frame of %s, keeps what was typed and the focus: %s",
    (_case, frame, kept, focused) => {
      // The prerendered frame as the page shows it before the app runs, with digits typed into it.
      const root = document.createElement('div');
      root.id = 'root';
      root.dataset['firstFrame'] = frame;
      const typed = document.createElement('input');
      root.append(typed);
      document.body.append(root);
      typed.value = '1234';
      typed.focus();
      typed.setSelectionRange(2, 2);
      try {
        renderApp({ screen: 'login' });
        const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'ПИН-код' });
        expect(field.value).toBe(kept);
        expect(document.activeElement === field).toBe(focused);
        if (focused) expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
      } finally {
        root.remove();
      }
    },
  );

  it('sends the PIN trimmed, shows a spinner meanwhile and the error text after', async () => {
    const user = userEvent.setup();
    const login = pendingLogin();
    renderApp({ screen: 'login' }, { services: { createApi: () => login.api } });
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
    const app = renderApp({ screen: 'login' }, { services: { createApi: () => login.api } });
    await user.click(screen.getByRole('button', { name: 'Войти' }));
    // A fresh login screen takes the old one's place; the old one's late success must not act.
    act(() => app.navigator().replace({ screen: 'login' }));
    await act(async () => login.answer({ success: true, tg_nick: 'x' }));
    expect(screen.getByRole('button', { name: 'Войти' })).toBeTruthy();
    expect(screen.queryByText('Успешно!')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Мои ПВЗ' })).toBeNull();
  });
});
