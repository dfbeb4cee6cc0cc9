import { Capacitor } from '@capacitor/core';
import { nativeOrientation } from './native';
import type { Orientation } from './types';
import { webOrientation } from './web';

export type { Orientation } from './types';

export const orientation: Orientation = Capacitor.isNativePlatform() ? nativeOrientation : webOrientation;
