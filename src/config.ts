// Build settings, read here and nowhere else. Defaults point at the local stack (devstack).
const env = import.meta.env;

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** host[:port] of the account service and of the relay. */
export const serviceHost: string = setting(env.VITE_SERVICE_HOST, '127.0.0.1:9443');

/** Image host of basket NN is prefix + NN + suffix (HTTPS). Neutral placeholders by default. */
export const imageHostPrefix: string = setting(env.VITE_IMAGE_HOST_PREFIX, 'basket-');
export const imageHostSuffix: string = setting(env.VITE_IMAGE_HOST_SUFFIX, '.images.invalid');
