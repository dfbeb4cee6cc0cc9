import type { Log } from './types';
import { webLog } from './web';

export type { Log } from './types';

// The same on every platform: Capacitor forwards console output to the native log.
export const log: Log = webLog;
