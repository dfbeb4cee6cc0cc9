import { App } from '@capacitor/app';
import type { BackButton } from './types';

export const nativeBackButton = {
  subscribe(listener: () => void) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  exitApp: () => void App.exitApp(),
} satisfies BackButton;
