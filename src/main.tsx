import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installErrorHook, rootErrorOptions } from './errorHook';
import { MyApp } from './MyApp';
import { ScreenErrorBoundary } from './navigation/ScreenErrorBoundary';
import { createAppServices } from './services/appServices';
import { ServicesProvider } from './ServicesProvider';
import { startLogin } from './start/startLogin';

// Order matters: the error hook first, then the services (with the app's one relay store), the start's
// read of the stored login, then the root.
installErrorHook();

const container = document.getElementById('root');
if (!container) throw new Error('#root is missing from index.html');

const services = createAppServices();
// The store is opened and read while React renders the screen the hint names.
const start = startLogin(services.secureStore, services.loginHint, services.log);

createRoot(container, rootErrorOptions).render(
  <StrictMode>
    <ScreenErrorBoundary>
      <ServicesProvider services={services}>
        <MyApp start={start} />
      </ServicesProvider>
    </ScreenErrorBoundary>
  </StrictMode>,
);
