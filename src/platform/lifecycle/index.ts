import { Capacitor } from '@capacitor/core';
import { nativeLifecycle } from './native';
import type { Lifecycle } from './types';
import { webLifecycle } from './web';

export type { Lifecycle, LifecycleState } from './types';

export const lifecycle: Lifecycle = Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle;
