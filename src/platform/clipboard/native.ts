/*
 * Writes text through the Capacitor plugin, passing its rejection to the caller.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './types';

export const nativeClipboard = {
  async write(text) {
    await ClipboardPlugin.write({ string: text });
  },
} satisfies Clipboard;
