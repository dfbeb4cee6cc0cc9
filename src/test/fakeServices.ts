// Fakes of every service, for tests: nothing here touches a real store, clipboard or speaker.
import { createFakeBackButton } from '../platform/backButton/fake';
import { createFakeClipboard } from '../platform/clipboard/fake';
import { createMemoryDeviceStore } from '../platform/deviceStore/fake';
import { createFakeHaptics } from '../platform/haptics/fake';
import { createFakeLifecycle } from '../platform/lifecycle/fake';
import { createFakeLog } from '../platform/log/fake';
import { createFakeOrientation } from '../platform/orientation/fake';
import { createFakeScanner } from '../platform/scanner/fake';
import { createMemorySecureStore } from '../platform/secureStore/fake';
import { createFakeServiceWorker } from '../platform/serviceWorker/fake';
import { createFakeShare } from '../platform/share/fake';
import { createFakeSound } from '../platform/sound/fake';
import { createRelayStore } from '../services/relay/RelayStore';
import { localLink } from '../services/relay/localLink';
import { servicesFrom, type Services } from '../services/Services';
import { memoryLoginHint } from '../platform/loginHint/fake';

export function createFakeServices(overrides: Partial<Services> = {}) {
  const fakes = {
    secureStore: createMemorySecureStore(),
    deviceStore: createMemoryDeviceStore(),
    loginHint: memoryLoginHint(false),
    log: createFakeLog(),
    lifecycle: createFakeLifecycle(),
    backButton: createFakeBackButton(),
    clipboard: createFakeClipboard(),
    share: createFakeShare(),
    orientation: createFakeOrientation(),
    sound: createFakeSound(),
    haptics: createFakeHaptics(),
    scanner: createFakeScanner(),
    serviceWorker: createFakeServiceWorker(),
  };
  // Hosts that cannot be reached: tests that need a peer hand in their own.
  const hosts = { serviceHost: '127.0.0.1:1', imageHosts: { prefix: 'images-', suffix: '.test' } };
  // A relay that cannot reach anything: tests that need one hand in their own.
  const relay =
    overrides.relay ??
    createRelayStore({
      link: localLink({ host: hosts.serviceHost }),
      lifecycle: fakes.lifecycle,
      log: fakes.log,
    });
  const services: Services = { ...servicesFrom({ ...fakes, ...hosts, relay }), ...overrides };
  return { services, fakes };
}
