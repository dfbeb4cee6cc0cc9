/*
 * Locks and unlocks the screen through the Capacitor plugin. Each call is awaited inside its own
 * `try`, so a refusal becomes a developer log line and the returned promise still resolves.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { log } from '../log';
import type { Orientation } from './types';

export const nativeOrientation = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      log.developer(`orientation: lock failed: ${String(error)}`);
    }
  },
  async unlock() {
    try {
      await ScreenOrientation.unlock();
    } catch (error) {
      log.developer(`orientation: unlock failed: ${String(error)}`);
    }
  },
} satisfies Orientation;
