// Which component shows each route. The start gate and the login come with the first load; the list is
// a chunk of its own that a start with the list loads at once (`loadPvzList`), and the login's start once
// its screen is up; every other screen is its own chunk, loaded when first opened.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { GateScreen } from './GateScreen/GateScreen';
import type { Route, RouteParams, ScreenName } from '../navigation/routes';
import type * as PvzListScreenModule from './PvzListScreen/PvzListScreen';
import { AuthScreen } from './AuthScreen/AuthScreen';

type Registry = { readonly [N in ScreenName]: ComponentType<RouteParams[N]> };

type PvzListModule = typeof PvzListScreenModule;
let pvzListModule: PvzListModule | undefined;
let pvzListLoading: Promise<PvzListModule> | undefined;
/** The list's chunk with its windowing part; resolves once both are there. */
export function loadPvzList(): Promise<PvzListModule> {
  pvzListLoading ??= import('./PvzListScreen/PvzListScreen').then(async (module) => {
    await module.loadPvzListParts();
    return (pvzListModule = module);
  });
  return pvzListLoading;
}
const LazyPvzList = lazy(() => loadPvzList().then((module) => ({ default: module.PvzListScreen })));
// Once loaded it is used directly: a lazy part would suspend once more at its first render and hold
// back the list's first frame.
function PvzList() {
  const Screen = pvzListModule?.PvzListScreen ?? LazyPvzList;
  return <Screen />;
}

const screens: Registry = {
  gate: GateScreen,
  login: AuthScreen,
  pvzList: PvzList,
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
