// The start's store read and, for the hinted list, its records request, begun by a script of its own
// that the page runs before the app's (and the first module the app's entry imports, so the app shares
// them): IndexedDB opens and the request goes out while React and MUI are still being loaded, and the
// records are drawn into the page's list as soon as a read of the store has confirmed the login. On the
// web the request runs in a worker that the page starts at once, clear of the main thread's work on the
// app.
import { log } from '../platform/log';
import { isNativePlatform } from '../platform/native';
import { createPlatformSecureStore } from '../platform/secureStore';
import { serviceHost } from '../config';
import { accountServiceUrl, ApiService, type PvzsResult } from '../services/ApiService';
import { webLoginHint } from '../platform/loginHint/web';
import { drawFirstRecords } from './firstRecords';
import { listFromWorker, startWorker, takeSpawnedWorker, WorkerFailed } from './firstListFromWorker';
import { startLogin } from './startLogin';

export const secureStore = createPlatformSecureStore();
export const loginHint = webLoginHint();

let drawn = false;
const draw = (records: PvzsResult) => void (drawn ||= drawFirstRecords(records));

const inThisThread = () =>
  new ApiService({
    baseUrl: accountServiceUrl(serviceHost),
    storage: secureStore,
    log,
    loginHint,
  }).getMyPvzs();

function firstList(): Promise<PvzsResult> {
  // Started by the page for a start with the list (its first frames are the build's, not the shells').
  if (isNativePlatform) return inThisThread();
  const answer = listFromWorker(log, takeSpawnedWorker() ?? startWorker()).catch((error: unknown) => {
    // Where the worker cannot run, the request is made here; its records wait for the read below.
    if (error instanceof WorkerFailed) return inThisThread().then((result) => ({ stored: false, result }));
    throw error;
  });
  // The worker read the store itself: records it got are of a login the store holds.
  answer.then(
    ({ stored, result }) => stored && draw(result),
    () => undefined,
  );
  return answer.then(({ result }) => result);
}

export const start = startLogin(secureStore, loginHint, log, firstList, draw);
