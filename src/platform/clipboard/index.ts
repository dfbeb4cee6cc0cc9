/*
 * Chooses the clipboard at module load; in a native shell each write first awaits the plugin
 * module, so a failed import rejects the write.
 */
import { isNativePlatform, loadOnce } from '../native';
import type { Clipboard } from './types';
import { webClipboard } from './web';

export type { Clipboard } from './types';

const loadNative = loadOnce(async () => (await import('./native')).nativeClipboard);

export const clipboard: Clipboard = isNativePlatform
  ? { write: async (text) => (await loadNative()).write(text) }
  : webClipboard;
