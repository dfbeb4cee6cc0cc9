// The start's one read of the stored login, begun before React renders, and the screen the first render
// shows meanwhile: the list or the login by the hint, or the gate when there is no hint to go by.
import type { Log } from '../platform/log/types';
import type { SecureStore } from '../platform/secureStore/types';
import type { LoginHint } from './loginHint';

export type FirstScreen = 'gate' | 'login' | 'pvzList';

export interface StartLogin {
  readonly first: FirstScreen;
  /** Whether the secure store holds a login (a non-empty `telegram_id`); never rejects. */
  readonly loggedIn: Promise<boolean>;
  /** True for the first caller only: the screen of the first render, chosen by the hint. */
  claimFirstScreen(): boolean;
}

export function startLogin(store: SecureStore, hint: LoginHint, log: Log): StartLogin {
  const hinted = hint.read();
  const loggedIn = store.read('telegram_id').then(
    (telegramId) => {
      const stored = telegramId !== undefined && telegramId !== '';
      // The store is the truth: the next start goes by what it says now.
      if (stored !== hinted) hint.write(stored);
      return stored;
    },
    (error: unknown) => {
      // An unreadable store cannot prove a login: ask for the PIN again.
      log.developer(`Не удалось прочитать вход: ${String(error)}`);
      return false;
    },
  );
  let claimed = false;
  return {
    first: hinted === undefined ? 'gate' : hinted ? 'pvzList' : 'login',
    loggedIn,
    claimFirstScreen() {
      const first = !claimed;
      claimed = true;
      return first;
    },
  };
}
