import type { Sound } from './types';
import { webSound } from './web';

// The shells' web views have Web Audio with the same low latency, and the sounds ship inside the app,
// so the web player serves there too; no native plugin is needed.
export const nativeSound = webSound satisfies Sound;
