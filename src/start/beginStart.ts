// The start's store read and, for the hinted list, its records request, begun by the first module the
// entry evaluates: IndexedDB opens and the request goes out while React and MUI are still being set up.
import { log } from '../platform/log';
import { createPlatformSecureStore } from '../platform/secureStore';
import { serviceHost } from '../config';
import { accountServiceUrl, ApiService } from '../services/ApiService';
import { webLoginHint } from '../platform/loginHint/web';
import { startLogin } from './startLogin';

export const secureStore = createPlatformSecureStore();
export const loginHint = webLoginHint();
export const start = startLogin(secureStore, loginHint, log, () =>
  new ApiService({
    baseUrl: accountServiceUrl(serviceHost),
    storage: secureStore,
    log,
    loginHint,
  }).getMyPvzs(),
);
