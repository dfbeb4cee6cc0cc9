// The build's prerender of the screens a start can open with: the login and the list (its records
// still loading), rendered by the app's own components with their styles, so the page can show the one
// the login hint names before any script has run. React replaces it with the same screen.
import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { App } from '../App';
import { ServicesProvider } from '../ServicesProvider';
import { createFakeServices } from '../test/fakeServices';
import type { FirstScreen, StartLogin } from './startLogin';

export { HINT_KEY } from '../platform/loginHint/web';

/** The screens a start by the hint opens with, as HTML with their styles inline. */
export function renderFirstFrames(): Record<Exclude<FirstScreen, 'gate'>, string> {
  return { login: render('login'), pvzList: render('pvzList') };
}

function render(first: Exclude<FirstScreen, 'gate'>): string {
  // Services that are never called: rendering asks for nothing, and no effect runs here.
  const { services } = createFakeServices();
  const start: StartLogin = {
    first,
    loggedIn: new Promise(() => {}),
    claimFirstScreen: () => false,
    takeFirstList: () => undefined,
    readyFirstList: () => undefined,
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
