import type { Share } from './types';

/** The Web Share API: phone browsers have it; most desktop browsers on Linux do not. */
export const webShare = {
  async text(title, text) {
    if (typeof navigator.share !== 'function') return 'unavailable';
    const data = { title, text };
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // The operator closed the sheet.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  },
} satisfies Share;
