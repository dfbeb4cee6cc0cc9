import type { Orientation } from './types';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

const screenOrientation = (): LockableOrientation | undefined =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);

/**
 * Browsers lock only in fullscreen or an installed app and refuse elsewhere (desktop): that is fine,
 * the layout works in any orientation.
 */
export const webOrientation = {
  async lockPortrait() {
    try {
      await screenOrientation()?.lock?.('portrait-primary');
    } catch {
      // not lockable here
    }
  },
  async unlock() {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // not lockable here
    }
  },
} satisfies Orientation;
