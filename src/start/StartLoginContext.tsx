// The start's read of the stored login for the screens of the first render, and the check that puts the
// right screen in place when the store disagrees with the hint the first screen was chosen by.
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useNavigation, useScreen } from '../navigation/NavigationProvider';
import type { PvzsResult } from '../services/ApiService';
import type { StartLogin } from './startLogin';

const StartLoginContext = createContext<StartLogin | null>(null);

export function StartLoginProvider({ start, children }: { start: StartLogin; children: ReactNode }) {
  return <StartLoginContext value={start}>{children}</StartLoginContext>;
}

/** The start's read, where the app was started with one (tests without it read the store themselves). */
export function useStartLogin(): StartLogin | null {
  return useContext(StartLoginContext);
}

/**
 * Replaces the first screen when the store disagrees with the hint, as long as it is still the only
 * screen: once the operator has moved on, what they did stands. The gate decides for itself.
 */
export function StartCheck() {
  const start = useStartLogin();
  const navigator = useNavigation();
  useEffect(() => {
    if (!start || start.first === 'gate') return;
    const [first] = navigator.getEntries();
    let current = true;
    void start.loggedIn.then((loggedIn) => {
      const entries = navigator.getEntries();
      if (!current || entries.length !== 1 || entries[0] !== first) return;
      const right = loggedIn ? 'pvzList' : 'login';
      if (right !== start.first) navigator.replace({ screen: right });
    });
    return () => {
      current = false;
    };
  }, [start, navigator]);
  return null;
}

/**
 * Runs `fn` once per screen, as soon as the start's read of the store is done (at once when there is
 * none to wait for): a screen of the first render must ask nothing before the store has answered.
 * `fn` gets the records the start has asked for when this is the list the hint named.
 */
export function useAfterStartRead(fn: (firstList: Promise<PvzsResult> | undefined) => void): void {
  const start = useStartLogin();
  const screen = useScreen();
  const started = useRef(false);
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    // Once per screen, also under StrictMode's second effect run.
    if (started.current) return;
    started.current = true;
    if (!start) return latest.current(undefined);
    // Only the list waits here, so the first list to come is the hinted one when the hint named it.
    const byHint = start.claimFirstScreen() && start.first === 'pvzList';
    void start.loggedIn.then((loggedIn) => {
      // A screen shown by a hint the store denies is replaced (StartCheck): it asks for nothing.
      if (screen.isAlive() && (loggedIn || !byHint))
        latest.current(byHint ? start.takeFirstList() : undefined);
    });
  }, [start, screen]);
}
