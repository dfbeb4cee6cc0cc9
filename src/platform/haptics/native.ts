import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './types';

/** The gap between the two taps of a double pulse, in ms: long enough to feel as two. */
export const DOUBLE_GAP_MS = 120;

const tap = () => HapticsPlugin.impact({ style: ImpactStyle.Heavy }).catch(() => undefined);

/** The shells' haptic engine (iOS's impact feedback, Android's vibrator), through Capacitor Haptics. */
export const nativeHaptics = {
  pulse(pattern) {
    void tap();
    if (pattern === 'double') setTimeout(() => void tap(), DOUBLE_GAP_MS);
  },
} satisfies Haptics;
