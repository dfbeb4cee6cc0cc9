import { Capacitor } from '@capacitor/core';
import { nativeClipboard } from './native';
import type { Clipboard } from './types';
import { webClipboard } from './web';

export type { Clipboard } from './types';

export const clipboard: Clipboard = Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;
