/*
 * A back button that never calls its listener and ignores exits.
 */
import type { BackButton } from './types';

export const webBackButton = {
  subscribe: () => () => {},
  exitApp: () => {},
} satisfies BackButton;
