import type { Clipboard } from './types';

/** The async Clipboard API (the app is served over HTTPS, so it is there in every supported browser). */
export const webClipboard = {
  async write(text) {
    if (!navigator.clipboard) throw new Error('clipboard is not available');
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;
