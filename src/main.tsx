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

createRoot(container, rootErrorOptions).render(
  <StrictMode>
    <ScreenErrorBoundary>
      <ServicesProvider services={services}>
        <MyApp start={start} />
      </ServicesProvider>
    </ScreenErrorBoundary>
  </StrictMode>,
);
