import { createWebDeviceStore } from './web';

export type { DeviceStore } from './types';

/**
 * The device store of the inventory's kept runs: IndexedDB on the web and in the shells alike. The
 * database keeps the name it had before the store was shared, so runs kept on a phone are found again.
 */
export function createPlatformDeviceStore() {
  return createWebDeviceStore('tolmar-inventory', 'runs');
}
