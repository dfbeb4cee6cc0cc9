// The build's prerender of the screens a start can open with: the login, the list with its records still
// loading, and the list with two records (the cards the page fills with the records the start fetches
// before the app runs, src/start/firstRecords.ts), rendered by the app's own components with their
// styles, so the page can show the one the login hint names before any script has run. React replaces
// it with the same screen.
import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { App } from '../App';
import { loadPvzList } from '../screens/registry';
import { jsonNumber, jsonObject } from '../services/json';
import { ServicesProvider } from '../ServicesProvider';
import { createFakeServices } from '../test/fakeServices';
import type { PvzsResult } from '../services/ApiService';
import type { FirstScreen, StartLogin } from './startLogin';

export { HINT_KEY } from '../platform/loginHint/web';

export type FirstFrameName = Exclude<FirstScreen, 'gate'> | 'pvzListRecords';

// A card in the middle of the list and the last one, which differ in their spacing; their texts are
// the page's to fill.
const CARDS: PvzsResult = {
  ok: true,
  pvzs: [1, 2].map((id) => jsonObject({ pvz_id: jsonNumber(String(id)), pvz_name: '-', status: '-' })),
};

/** The screens a start by the hint opens with, as HTML with their styles inline. */
export async function renderFirstFrames(): Promise<Record<FirstFrameName, string>> {
  // The list's chunk and its lazy part, so that the list is rendered in place of a fallback.
  await loadPvzList();
  return {
    login: render('login'),
    pvzList: render('pvzList'),
    pvzListRecords: render('pvzList', CARDS),
  };
}

function render(first: Exclude<FirstScreen, 'gate'>, records?: PvzsResult): string {
  // Services that are never called: rendering asks for nothing, and no effect runs here.
  const { services } = createFakeServices();
  const start: StartLogin = {
    first,
    loggedIn: new Promise(() => {}),
    claimFirstScreen: () => false,
    takeFirstList: () => undefined,
    readyFirstList: () => records,
  };
  // The app's own cache key: the client's cache takes these styles over instead of adding them again.
  const cache = createCache({ key: 'css' });
  return renderToString(
    <CacheProvider value={cache}>
      <ServicesProvider services={services}>
        <App start={start} history={{ replaceState: () => {}, pushState: () => {}, go: () => {} }} />
      </ServicesProvider>
    </CacheProvider>,
  );
}
