// Everything the screens reach outside React: the platform's capabilities, the app's one relay store
// and the factory of the account service client. The app builds one set; tests hand in fakes.
import type { BackButton } from '../platform/backButton/types';
import type { Clipboard } from '../platform/clipboard/types';
import type { DeviceStore } from '../platform/deviceStore/types';
import type { Haptics } from '../platform/haptics/types';
import type { Lifecycle } from '../platform/lifecycle/types';
import type { Log } from '../platform/log/types';
import type { Orientation } from '../platform/orientation/types';
import type { Scanner } from '../platform/scanner/types';
import type { SecureStore } from '../platform/secureStore/types';
import type { ServiceWorker } from '../platform/serviceWorker/types';
import type { Share } from '../platform/share/types';
import type { Sound } from '../platform/sound/types';
import type { LoginHint } from '../platform/loginHint/types';
import { accountServiceUrl, ApiService } from './ApiService';
import type { ImageHosts } from './photoAddresses';
import type { RelayStore } from './relay/types';

export interface Services {
  readonly secureStore: SecureStore;
  /** What the app keeps on the device in the clear: the inventory's kept runs. */
  readonly deviceStore: DeviceStore;
  readonly log: Log;
  readonly lifecycle: Lifecycle;
  readonly backButton: BackButton;
  readonly clipboard: Clipboard;
  readonly share: Share;
  readonly orientation: Orientation;
  readonly sound: Sound;
  readonly haptics: Haptics;
  readonly scanner: Scanner;
  readonly serviceWorker: ServiceWorker;
  /** The note, beside the secure store, that a login is stored (no id, no nick). */
  readonly loginHint: LoginHint;
  /** host[:port] of the account service and of the relay. */
  readonly serviceHost: string;
  readonly imageHosts: ImageHosts;
  /** The app's one connection to the relay. */
  readonly relay: RelayStore;
  /** Each screen that talks to the account service makes its own client. */
  createApi(): ApiService;
}

export type Capabilities = Omit<Services, 'createApi'>;

/** Completes a set of capabilities with the factories that use them. */
export function servicesFrom(capabilities: Capabilities): Services {
  return {
    ...capabilities,
    createApi: () =>
      new ApiService({
        baseUrl: accountServiceUrl(capabilities.serviceHost),
        storage: capabilities.secureStore,
        log: capabilities.log,
        loginHint: capabilities.loginHint,
      }),
  };
}
