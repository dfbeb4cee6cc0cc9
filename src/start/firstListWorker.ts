// The start's request for the hinted list's records, in a worker of its own: the store read, the
// exchange and the reading of the reply go on while the page's main thread evaluates and sets up the
// app, which would hold each of their steps back. The worker reads the store itself and sends nothing
// without a stored login.
import { serviceHost } from '../config';
import type { Log } from '../platform/log/types';
import { createWebSecureStore } from '../platform/secureStore/web';
import { accountServiceUrl, ApiService } from '../services/ApiService';
import type { FirstListMessage } from './firstListProtocol';

const post = (message: FirstListMessage) => self.postMessage(message);
// The page's own log: the worker's console is not where the developer log is read.
const log: Log = {
  console: (line) => post({ kind: 'log', line, developer: false }),
  developer: (line) => post({ kind: 'log', line, developer: true }),
};

void (async () => {
  const storage = createWebSecureStore();
  try {
    const api = new ApiService({ baseUrl: accountServiceUrl(serviceHost), storage, log });
    const [telegramId, result] = await Promise.all([storage.read('telegram_id'), api.getMyPvzs()]);
    post({ kind: 'list', stored: telegramId !== undefined && telegramId !== '', result });
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    post({ kind: 'failed', name, message });
  }
})();
