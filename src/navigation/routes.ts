// The app's screens by name, with what each is opened with. Screens never import each other: they name
// a route, and the registry (src/screens/registry.tsx) knows which component shows it.
import type { JsonObject } from '../services/json';

interface WithPvz {
  /** The pick-up point record, handed on unchanged from the list. */
  readonly pvz: JsonObject;
}

export interface RouteParams {
  gate: object;
  login: object;
  pvzList: object;
  pvzMenu: WithPvz;
  clientSearch: WithPvz;
  incoming: WithPvz;
  storage: WithPvz;
  utilization: WithPvz;
  returnQr: WithPvz;
  inventory: WithPvz;
  productQr: WithPvz;
  clientQr: WithPvz;
}

export type ScreenName = keyof RouteParams;

export type Route = { [N in ScreenName]: { readonly screen: N } & RouteParams[N] }[ScreenName];
