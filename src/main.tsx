import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installErrorHook, rootErrorOptions } from './errorHook';
import { MyApp } from './MyApp';
import { ScreenErrorBoundary } from './navigation/ScreenErrorBoundary';
import { WsProvider } from './relay/WsProvider';
import { createAppServices } from './services/appServices';
import { ServicesProvider } from './ServicesProvider';

// Order matters: the error hook first, then the services and the shared relay manager above the root,
// then the root.
installErrorHook();

const container = document.getElementById('root');
if (!container) throw new Error('#root is missing from index.html');

createRoot(container, rootErrorOptions).render(
  <StrictMode>
    <ScreenErrorBoundary>
      <ServicesProvider services={createAppServices()}>
        <WsProvider>
          <MyApp />
        </WsProvider>
      </ServicesProvider>
    </ScreenErrorBoundary>
  </StrictMode>,
);
