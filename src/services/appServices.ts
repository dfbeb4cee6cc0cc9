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
import { createPlatformSecureStore } from '../platform/secureStore';
import { serviceWorker } from '../platform/serviceWorker';
import { share } from '../platform/share';
import { sound } from '../platform/sound';
import { webLoginHint } from '../start/loginHint';
import { createRelayStore } from './relay/RelayStore';
import { workerLink } from './relay/transport';
import { servicesFrom, type Services } from './Services';

export function createAppServices(): Services {
  return servicesFrom({
    secureStore: createPlatformSecureStore(),
    deviceStore: createPlatformDeviceStore(),
    loginHint: webLoginHint(),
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
    relay: createRelayStore({ link: workerLink({ host: serviceHost, log }), lifecycle, log }),
  });
}
