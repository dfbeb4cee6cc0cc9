import { isNativePlatform, loadOnce } from '../native';
import type { Orientation } from './types';
import { webOrientation } from './web';

export type { Orientation } from './types';

const ignore = () => undefined;

const loadNative = loadOnce(async () => (await import('./native')).nativeOrientation);

export const orientation: Orientation = isNativePlatform
  ? {
      // The implementations never reject; a plugin that fails to load must not either.
      lockPortrait: () => loadNative().then((native) => native.lockPortrait(), ignore),
      unlock: () => loadNative().then((native) => native.unlock(), ignore),
    }
  : webOrientation;
