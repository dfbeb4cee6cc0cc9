import {
  Activity,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { backButton as defaultBackButton, type BackButton } from '../platform/backButton';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { Navigator, type BackGuard, type HistoryPort, type ScreenEntry } from './Navigator';

const NavigatorContext = createContext<Navigator | null>(null);
const EntryContext = createContext<ScreenEntry | null>(null);

interface Props {
  /** The first screen. */
  initial: ReactNode;
  /** Defaults to `window.history`. */
  history?: HistoryPort;
  backButton?: BackButton;
}

/** Renders the whole stack: the top screen visible, the ones below hidden but alive. */
export function NavigationProvider({ initial, history, backButton = defaultBackButton }: Props) {
  const [navigator] = useState(() => new Navigator(initial, history ?? window.history));
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries);

  useEffect(() => {
    const onPopState = () => navigator.onPopState();
    window.addEventListener('popstate', onPopState);
    const unsubscribeBack = backButton.subscribe(() => {
      if (!navigator.back()) backButton.exitApp();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribeBack();
    };
  }, [navigator, backButton]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => (
        <Activity key={entry.key} mode={index === entries.length - 1 ? 'visible' : 'hidden'}>
          <EntryContext.Provider value={entry}>
            <div className="screen">
              <ScreenErrorBoundary onBack={index > 0 ? () => navigator.back() : undefined}>
                {entry.element}
              </ScreenErrorBoundary>
            </div>
          </EntryContext.Provider>
        </Activity>
      ))}
    </NavigatorContext.Provider>
  );
}

export function useNavigation(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigation outside NavigationProvider');
  return navigator;
}

export interface ScreenHandle {
  /** The screen is still on the stack (shown or hidden below another). */
  isAlive(): boolean;
  /** The screen is on the stack and on top. */
  isShown(): boolean;
}

/** For async work that must not touch a screen that has gone. */
export function useScreen(): ScreenHandle {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  return useMemo(
    () => ({
      isAlive: () => entry?.alive ?? true,
      isShown: () => (entry ? entry.alive && (navigator?.isTop(entry) ?? true) : true),
    }),
    [navigator, entry],
  );
}

/** While the calling screen is shown, every back action goes to `guard` instead of popping it. */
export function useBackGuard(guard: BackGuard | undefined): void {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  useLayoutEffect(() => {
    if (!navigator || !entry || !guard) return;
    navigator.setGuard(entry, guard);
    return () => navigator.clearGuard(entry, guard);
  }, [navigator, entry, guard]);
}
