import { Share as SharePlugin } from '@capacitor/share';
import type { Share } from './types';

export const nativeShare = {
  async text(title, text) {
    if (!(await SharePlugin.canShare()).value) return 'unavailable';
    try {
      await SharePlugin.share({ title, text, dialogTitle: title });
      return 'shared';
    } catch (error) {
      // The plugin rejects with this message on both platforms when the sheet is closed unused.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  },
} satisfies Share;
