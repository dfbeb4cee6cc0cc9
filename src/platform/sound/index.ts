import { Capacitor } from '@capacitor/core';
import { nativeSound } from './native';
import type { Sound } from './types';
import { webSound } from './web';

export type { Sound, SoundName, SoundPlayer } from './types';

export const sound: Sound = Capacitor.isNativePlatform() ? nativeSound : webSound;
