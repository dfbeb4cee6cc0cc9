// Which component shows each route. The start gate, the login and the list come with the first load
// (every start needs one of them at once); every other screen is its own chunk, loaded when first opened.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { GateScreen } from './GateScreen/GateScreen';
import type { Route, RouteParams, ScreenName } from '../navigation/routes';
import { AuthScreen } from './AuthScreen/AuthScreen';
import { PvzListScreen } from './PvzListScreen/PvzListScreen';

type Registry = { readonly [N in ScreenName]: ComponentType<RouteParams[N]> };

const screens: Registry = {
  gate: GateScreen,
  login: AuthScreen,
  pvzList: PvzListScreen,
  pvzMenu: lazy(() => import('./PvzMenuScreen/PvzMenuScreen').then((m) => ({ default: m.PvzMenuScreen }))),
  clientSearch: lazy(() =>
    import('./ClientSearchScreen/ClientSearchScreen').then((m) => ({ default: m.ClientSearchScreen })),
  ),
  utilization: lazy(() =>
    import('./UtilizationScreen/UtilizationScreen').then((m) => ({ default: m.UtilizationScreen })),
  ),
  productQr: lazy(() =>
    import('./ProductQrScreen/ProductQrScreen').then((m) => ({ default: m.ProductQrScreen })),
  ),
  returnQr: lazy(() =>
    import('./ReturnQrScreen/ReturnQrScreen').then((m) => ({ default: m.ReturnQrScreen })),
  ),
  clientQr: lazy(() =>
    import('./ClientQrScreen/ClientQrScreen').then((m) => ({ default: m.ClientQrScreen })),
  ),
  storage: lazy(() => import('./StorageScreen/StorageScreen').then((m) => ({ default: m.StorageScreen }))),
  incoming: lazy(() =>
    import('./IncomingScreen/IncomingScreen').then((m) => ({ default: m.IncomingScreen })),
  ),
  inventory: lazy(() =>
    import('./InventoryScreen/InventoryScreen').then((m) => ({ default: m.InventoryScreen })),
  ),
};

function ScreenLoading() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Загрузка экрана" />
    </Box>
  );
}

export function renderRoute(route: Route): ReactNode {
  const Screen = screens[route.screen] as ComponentType<RouteParams[ScreenName]>;
  const { screen: _name, ...params } = route;
  return (
    <Suspense fallback={<ScreenLoading />}>
      <Screen {...(params as RouteParams[ScreenName])} />
    </Suspense>
  );
}
