import {
  Activity,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useOptionalServices } from '../ServicesProvider';
import { EntryContext, NavigatorContext } from './contexts';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { Navigator, type BackGuard, type HistoryPort, type ScreenEntry } from './Navigator';
import type { Route } from './routes';

interface Props<R> {
  /** The first screen. */
  initial: R;
  /** Builds the screen of a route; the identity for stacks of ready elements (tests). */
  render?: (route: R) => ReactNode;
  /** Defaults to `window.history`. */
  history?: HistoryPort;
  /** App-wide parts over the stack (the update prompt): their layers cover every screen. */
  children?: ReactNode;
}

const asElement = (route: unknown) => route as ReactNode;

/** Renders the whole stack: the top screen visible, the ones below hidden but alive. */
export function NavigationProvider<R = ReactNode>({
  initial,
  render = asElement,
  history,
  children,
}: Props<R>) {
  // The services' back button; a stack rendered without services (in tests) listens to the history only.
  const back = useOptionalServices()?.backButton;
  const [navigator] = useState(() => new Navigator<R>(initial, history ?? window.history));
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries, navigator.getEntries);

  useEffect(() => {
    const onPopState = () => navigator.onPopState();
    window.addEventListener('popstate', onPopState);
    const unsubscribeBack = back?.subscribe(() => {
      if (!navigator.back()) back.exitApp();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribeBack?.();
    };
  }, [navigator, back]);

  return (
    <NavigatorContext.Provider value={navigator as Navigator<never>}>
      {entries.map((entry, index) => (
        <Activity key={entry.key} mode={index === entries.length - 1 ? 'visible' : 'hidden'}>
          <EntryContext.Provider value={entry as ScreenEntry<never>}>
            <div className="screen">
              <ScreenErrorBoundary onBack={index > 0 ? () => navigator.back() : undefined}>
                {render(entry.route)}
              </ScreenErrorBoundary>
            </div>
          </EntryContext.Provider>
        </Activity>
      ))}
      {children}
    </NavigatorContext.Provider>
  );
}

/** The screen stack; its routes are the app's unless a test stacks something else. */
export function useNavigation<R = Route>(): Navigator<R> {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigation outside NavigationProvider');
  return navigator as Navigator<R>;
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

/**
 * While the calling screen is shown and no layer is open over it, every back action goes to `guard`
 * instead of popping it (the inventory asks before it leaves). A dialog, sheet or viewer takes
 * `useBackLayer` instead. The guard keeps its place for as long as it is given (a new function on
 * every render does not move it above one set later).
 */
export function useBackGuard(guard: BackGuard | undefined): void {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const active = guard !== undefined;
  useLayoutEffect(() => {
    if (!navigator || !entry || !active) return;
    const slot: BackGuard = () => latest.current?.();
    navigator.setGuard(entry, slot);
    return () => navigator.clearGuard(entry, slot);
  }, [navigator, entry, active]);
}
