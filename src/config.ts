// Build settings, read here and nowhere else in the app.
import { buildSettings } from './buildSettings';

const settings = buildSettings(import.meta.env);

/** host[:port] of the account service and of the relay. */
export const serviceHost: string = settings.serviceHost;

/** Image host of basket NN is prefix + NN + suffix (HTTPS). */
export const imageHostPrefix: string = settings.imageHostPrefix;
export const imageHostSuffix: string = settings.imageHostSuffix;
