// Everything the screens reach outside React: the platform's capabilities and the factories of the
// account service client and the relay manager. The app builds one set; tests hand in fakes.
import type { BackButton } from '../platform/backButton/types';
import type { Clipboard } from '../platform/clipboard/types';
import type { Haptics } from '../platform/haptics/types';
import type { Lifecycle } from '../platform/lifecycle/types';
import type { Log } from '../platform/log/types';
import type { Orientation } from '../platform/orientation/types';
import type { Scanner } from '../platform/scanner/types';
import type { SecureStore } from '../platform/secureStore/types';
import type { Sound } from '../platform/sound/types';
import { ApiService } from './ApiService';
import { WsManager } from './WsManager';

export interface Services {
  readonly secureStore: SecureStore;
  readonly log: Log;
  readonly lifecycle: Lifecycle;
  readonly backButton: BackButton;
  readonly clipboard: Clipboard;
  readonly orientation: Orientation;
  readonly sound: Sound;
  readonly haptics: Haptics;
  readonly scanner: Scanner;
  /** Each screen that talks to the account service makes its own client. */
  createApi(): ApiService;
  /** The app's one relay manager is made from this on first use. */
  createManager(): WsManager;
}

export type Capabilities = Omit<Services, 'createApi' | 'createManager'>;

/** Completes a set of capabilities with the factories that use them. */
export function servicesFrom(capabilities: Capabilities): Services {
  return {
    ...capabilities,
    createApi: () => new ApiService({ storage: capabilities.secureStore, log: capabilities.log }),
    createManager: () => new WsManager({ lifecycle: capabilities.lifecycle, log: capabilities.log }),
  };
}
