// First: it starts reading the stored login before the rest of the entry is evaluated.
import { loginHint, secureStore, start } from './start/beginStart';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installErrorHook, rootErrorOptions } from './errorHook';
import { App } from './App';
import { ScreenErrorBoundary } from './navigation/ScreenErrorBoundary';
import { createAppServices } from './services/appServices';
import { loadPvzList } from './screens/registry';
import { ServicesProvider } from './ServicesProvider';

// Order matters: the error hook, then the services (with the app's one relay store and the store the
// start is reading), then the root.
installErrorHook();

const container = document.getElementById('root');
if (!container) throw new Error('#root is missing from index.html');

const services = createAppServices({ secureStore, loginHint });
if (start.first === 'pvzList') void loadPvzList();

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
  const presented = new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  // The list is a chunk of its own: rendered before it is there, the page's list (and the records it
  // may show already) would give way to a loading screen.
  const ready = frame === 'pvzList' ? loadPvzList().catch(() => undefined) : undefined;
  void Promise.all([presented, ready]).then(render);
} else {
  root.render(app);
}
// The list's chunk for a start that opens elsewhere: once the first screen is up, before it is needed.
if (start.first !== 'pvzList') requestAnimationFrame(() => setTimeout(() => void loadPvzList(), 0));
