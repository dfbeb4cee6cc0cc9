// The Android back button. On the web the browser's own back goes through the history instead.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface BackButton {
  /** Calls `listener` on each press; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Leaves the app (pressed on the first screen). */
  exitApp(): void;
}

export const webBackButton = {
  subscribe: () => () => {},
  exitApp: () => {},
} satisfies BackButton;

export const nativeBackButton = {
  subscribe(listener: () => void) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  exitApp: () => void App.exitApp(),
} satisfies BackButton;

export const backButton: BackButton = Capacitor.isNativePlatform() ? nativeBackButton : webBackButton;
