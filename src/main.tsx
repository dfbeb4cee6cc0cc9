import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installErrorHook, rootErrorOptions } from './errorHook';
import { MyApp } from './MyApp';
import { ScreenErrorBoundary } from './navigation/ScreenErrorBoundary';
import { createAppServices } from './services/appServices';
import { ServicesProvider } from './ServicesProvider';

// Order matters: the error hook first, then the services (with the app's one relay store), then the root.
installErrorHook();

const container = document.getElementById('root');
if (!container) throw new Error('#root is missing from index.html');

const services = createAppServices();

createRoot(container, rootErrorOptions).render(
  <StrictMode>
    <ScreenErrorBoundary>
      <ServicesProvider services={services}>
        <MyApp />
      </ServicesProvider>
    </ScreenErrorBoundary>
  </StrictMode>,
);
