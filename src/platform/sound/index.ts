import { isNativePlatform } from '../native';
import { nativeSound } from './native';
import type { Sound } from './types';
import { webSound } from './web';

export type { Sound, SoundName, SoundPlayer } from './types';

export const sound: Sound = isNativePlatform ? nativeSound : webSound;
