// The build settings' names and defaults, shared by the app (config.ts) and the build itself (the
// content security policy names the same hosts). Defaults point at the local stack (devstack).
const DEFAULT_SERVICE_HOST = '127.0.0.1:9443';
// Neutral placeholders: the real marketplace hosts are set for a release build.
const DEFAULT_IMAGE_HOST_PREFIX = 'basket-';
const DEFAULT_IMAGE_HOST_SUFFIX = '.images.invalid';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export interface BuildSettings {
  readonly serviceHost: string;
  readonly imageHostPrefix: string;
  readonly imageHostSuffix: string;
}

/** The settings from Vite's environment (`import.meta.env` in the app, `loadEnv` in the build). */
export function buildSettings(env: Record<string, unknown>): BuildSettings {
  return {
    serviceHost: setting(env['VITE_SERVICE_HOST'], DEFAULT_SERVICE_HOST),
    imageHostPrefix: setting(env['VITE_IMAGE_HOST_PREFIX'], DEFAULT_IMAGE_HOST_PREFIX),
    imageHostSuffix: setting(env['VITE_IMAGE_HOST_SUFFIX'], DEFAULT_IMAGE_HOST_SUFFIX),
  };
}
