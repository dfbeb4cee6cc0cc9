// First: it starts reading the stored login before the rest of the entry is evaluated.
import { loginHint, secureStore, start } from './start/beginStart';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installErrorHook, rootErrorOptions } from './errorHook';
import { MyApp } from './MyApp';
import { ScreenErrorBoundary } from './navigation/ScreenErrorBoundary';
import { createAppServices } from './services/appServices';
import { ServicesProvider } from './ServicesProvider';

// Order matters: the error hook, then the services (with the app's one relay store and the store the
// start is reading), then the root.
installErrorHook();

const container = document.getElementById('root');
if (!container) throw new Error('#root is missing from index.html');

const services = createAppServices({ secureStore, loginHint });

const root = createRoot(container, rootErrorOptions);
const renderApp = () =>
  root.render(
    <StrictMode>
      <ScreenErrorBoundary>
        <ServicesProvider services={services}>
          <MyApp start={start} />
        </ServicesProvider>
      </ScreenErrorBoundary>
    </StrictMode>,
  );
// The page's prerendered first screen (build/firstFrames.ts) is presented before the first render takes
// the main thread: replacing it within the frame that paints it would drop that frame's paint timing.
if (container.dataset['firstFrame']) requestAnimationFrame(() => setTimeout(renderApp, 0));
else renderApp();
