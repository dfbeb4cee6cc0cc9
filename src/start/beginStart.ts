// The start's store read and, for the hinted list, its records request, begun by a script of its own
// that the page runs before the app's (and the first module the app's entry imports, so the app shares
// them): IndexedDB opens and the request goes out while React and MUI are still being loaded, and the
// records are drawn into the page's list as soon as the store has confirmed the login.
import { log } from '../platform/log';
import { createPlatformSecureStore } from '../platform/secureStore';
import { serviceHost } from '../config';
import { accountServiceUrl, ApiService } from '../services/ApiService';
import { webLoginHint } from '../platform/loginHint/web';
import { drawFirstRecords } from './firstRecords';
import { startLogin } from './startLogin';

export const secureStore = createPlatformSecureStore();
export const loginHint = webLoginHint();
export const start = startLogin(
  secureStore,
  loginHint,
  log,
  () =>
    new ApiService({
      baseUrl: accountServiceUrl(serviceHost),
      storage: secureStore,
      log,
      loginHint,
    }).getMyPvzs(),
  (records) => void drawFirstRecords(records),
);
