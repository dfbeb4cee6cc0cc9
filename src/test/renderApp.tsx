// Renders the app's real screen stack from any route, on fake services.
import { StrictMode, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { NavigationProvider, useNavigation } from '../navigation/NavigationProvider';
import type { Navigator } from '../navigation/Navigator';
import type { Route } from '../navigation/routes';
import type { SecureKey } from '../platform/secureStore/types';
import { loadPvzList, renderRoute } from '../screens/registry';
import type { Services } from '../services/Services';
import { ServicesProvider } from '../ServicesProvider';
import { SnackBarProvider } from '../widgets/SnackBarHost';
import { createFakeServices } from './fakeServices';

// The list's chunk is loaded before a test renders, as the app loads it before the list is shown.
await loadPvzList();

function NavigatorProbe({ onNavigator }: { onNavigator: (navigator: Navigator<Route>) => void }) {
  onNavigator(useNavigation());
  return null;
}

interface Options {
  /** Entries of the fake secure store before the first screen reads it. */
  store?: Partial<Record<SecureKey, string>>;
  services?: Partial<Services>;
}

export function renderApp(initial: Route, { store = {}, services: overrides = {} }: Options = {}) {
  const { services, fakes } = createFakeServices(overrides);
  for (const [key, value] of Object.entries(store)) fakes.secureStore.entries.set(key as SecureKey, value);
  let navigator: Navigator<Route> | undefined;
  const renderWithProbe = (route: Route): ReactNode => (
    <>
      <NavigatorProbe onNavigator={(n) => (navigator = n)} />
      {renderRoute(route)}
    </>
  );
  const result = render(
    <StrictMode>
      <ServicesProvider services={services}>
        <SnackBarProvider>
          <NavigationProvider initial={initial} render={renderWithProbe} />
        </SnackBarProvider>
      </ServicesProvider>
    </StrictMode>,
  );
  return {
    ...result,
    services,
    fakes,
    navigator: () => {
      if (!navigator) throw new Error('no screen rendered yet');
      return navigator;
    },
  };
}

/**
 * Lets the snack bar's own chunk arrive inside act(): a bar shown before it came is drawn plainly
 * and then redrawn, which is an update a synchronous test would otherwise leave outside act().
 */
export async function snackBarArrived(): Promise<void> {
  await act(async () => {
    await import('../widgets/SnackBarBar');
  });
}
