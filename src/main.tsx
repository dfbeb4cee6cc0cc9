// First: it starts reading the stored login before the rest of the entry is evaluated.
import { loginHint, secureStore, start } from './start/beginStart';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installErrorHook, rootErrorOptions } from './errorHook';
import { App } from './App';
import { ScreenErrorBoundary } from './navigation/ScreenErrorBoundary';
import { createAppServices } from './services/appServices';
import { preloadPvzList } from './screens/PvzListScreen/PvzListScreen';
import { ServicesProvider } from './ServicesProvider';

// Order matters: the error hook, then the services (with the app's one relay store and the store the
// start is reading), then the root.
installErrorHook();

const container = document.getElementById('root');
if (!container) throw new Error('#root is missing from index.html');

const services = createAppServices({ secureStore, loginHint });
if (start.first === 'pvzList') preloadPvzList();

const root = createRoot(container, rootErrorOptions);
const app = (
  <StrictMode>
    <ScreenErrorBoundary>
      <ServicesProvider services={services}>
        <App start={start} />
      </ServicesProvider>
    </ScreenErrorBoundary>
  </StrictMode>
);
const frame = container.dataset['firstFrame'];
if (frame) {
  // The page's prerendered first screen (build/firstFrames.ts) is presented before the first render
  // takes the main thread: replaced within the frame that paints it, that frame's paint timing would be
  // dropped. The list's first render goes in slices, so that the store's and the account service's
  // answers get in between and it can already hold its records; the login's is one task, so that no
  // digit typed on the frame can fall between its reading and the commit.
  const render = () => (frame === 'pvzList' ? startTransition(() => root.render(app)) : root.render(app));
  requestAnimationFrame(() => setTimeout(render, 0));
} else {
  root.render(app);
}
