import { App } from '@capacitor/app';
import { log } from '../log';
import { attachPluginListener } from '../pluginListener';
import type { BackButton } from './types';

/**
 * Android's back button through the App plugin. While a listener is attached the plugin leaves the
 * press to us instead of stepping the web view's history back.
 */
export const nativeBackButton = {
  subscribe: (listener) =>
    attachPluginListener(
      (callback) => App.addListener('backButton', callback),
      () => listener(),
      (error) => log.developer(`back button: backButton listener failed: ${String(error)}`),
    ),
  // Android finishes the activity; iOS has no such call (and no back button to press).
  exitApp: () =>
    void App.exitApp().catch((error: unknown) =>
      log.developer(`back button: exitApp failed: ${String(error)}`),
    ),
} satisfies BackButton;
