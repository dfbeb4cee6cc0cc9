/*
 * Chooses the share implementation as the module loads; in a shell, `text` first awaits the lazily
 * imported native one.
 */
import { isNativePlatform, loadOnce } from '../native';
import type { Share } from './types';
import { webShare } from './web';

export type { Share, ShareOutcome } from './types';

const loadNative = loadOnce(async () => (await import('./native')).nativeShare);

export const share: Share = isNativePlatform
  ? { text: async (title, text) => (await loadNative()).text(title, text) }
  : webShare;
