// The app's own services: the one choice per capability, made once here.
import { imageHostPrefix, imageHostSuffix, serviceHost } from '../config';
import { backButton } from '../platform/backButton';
import { clipboard } from '../platform/clipboard';
import { createPlatformDeviceStore } from '../platform/deviceStore';
import { haptics } from '../platform/haptics';
import { lifecycle } from '../platform/lifecycle';
import { log } from '../platform/log';
import { orientation } from '../platform/orientation';
import { scanner } from '../platform/scanner';
import { serviceWorker } from '../platform/serviceWorker';
import type { SecureStore } from '../platform/secureStore';
import { share } from '../platform/share';
import { sound } from '../platform/sound';
import type { LoginHint } from '../platform/loginHint/types';
import { createRelayStore } from './relay/RelayStore';
import { deferredLink } from './relay/deferredLink';
import { servicesFrom, type Services } from './Services';

/** With the secure store and login hint the start is already reading. */
export function createAppServices(start: { secureStore: SecureStore; loginHint: LoginHint }): Services {
  // The secure store and login hint are passed through, so reads already begun on them are not
  // started on a second instance. The relay store shares the lifecycle and log objects given to
  // the other services. Its link receives a function, not a finished link: the transport module is
  // imported when that function is called, and a static import of it here would load it with the
  // app's first code. The worker link uses the same serviceHost that is passed on as a service.
  return servicesFrom({
    secureStore: start.secureStore,
    deviceStore: createPlatformDeviceStore(),
    loginHint: start.loginHint,
    log,
    lifecycle,
    backButton,
    clipboard,
    share,
    orientation,
    sound,
    haptics,
    scanner,
    serviceWorker,
    serviceHost,
    imageHosts: { prefix: imageHostPrefix, suffix: imageHostSuffix },
    relay: createRelayStore({
      link: deferredLink(
        () => import('./relay/transport').then((module) => module.workerLink({ host: serviceHost, log })),
        log,
      ),
      lifecycle,
      log,
    }),
  });
}
