// The start's one read of the stored login, begun before React renders, and the screen the first render
// shows meanwhile: the list or the login by the hint, or the gate when there is no hint to go by.
import type { Log } from '../platform/log/types';
import type { SecureStore } from '../platform/secureStore/types';
import type { PvzsResult } from '../services/ApiService';
import type { LoginHint } from '../platform/loginHint/types';

export type FirstScreen = 'gate' | 'login' | 'pvzList';

export interface StartLogin {
  readonly first: FirstScreen;
  /** Whether the secure store holds a login (a non-empty `telegram_id`); never rejects. */
  readonly loggedIn: Promise<boolean>;
  /** True for the first caller only: the screen of the first render, chosen by the hint. */
  claimFirstScreen(): boolean;
  /**
   * The hinted list's records, asked for as soon as the store has given the login (usually before React
   * is up); given once, to the screen that claimed the first screen.
   */
  takeFirstList(): Promise<PvzsResult> | undefined;
  /** Those records, once they have come and while nobody has taken them: for the list's first render. */
  readyFirstList(): PvzsResult | undefined;
}

/**
 * `fetchList` asks for the stored login's pick-up points, once the store has given it; `onFirstList`
 * gets them as soon as they have come for a login the store holds.
 */
export function startLogin(
  store: SecureStore,
  hint: LoginHint,
  log: Log,
  fetchList?: () => Promise<PvzsResult>,
  onFirstList?: (result: PvzsResult) => void,
): StartLogin {
  const hinted = hint.read();
  const first: FirstScreen = hinted === undefined ? 'gate' : hinted ? 'pvzList' : 'login';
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
  // Only the hinted list has a screen waiting for it; any other start asks when its list shows. The
  // request reads the login itself, alongside the read above, and sends nothing without one.
  let firstList = fetchList && first === 'pvzList' ? fetchList() : undefined;
  let ready: PvzsResult | undefined;
  // A failure reaches the screen that takes the list; untaken, it is no error of the page.
  // Ready only with the login confirmed: the list never shows records the store would deny.
  if (firstList)
    Promise.all([loggedIn, firstList]).then(
      ([stored, result]) => {
        if (!stored) return;
        ready = result;
        onFirstList?.(result);
      },
      () => undefined,
    );
  let claimed = false;
  return {
    first,
    loggedIn,
    takeFirstList() {
      const taken = firstList;
      firstList = undefined;
      return taken;
    },
    readyFirstList: () => (firstList ? ready : undefined),
    claimFirstScreen() {
      const first = !claimed;
      claimed = true;
      return first;
    },
  };
}
