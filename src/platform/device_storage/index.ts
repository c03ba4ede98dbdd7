import type { DeviceStorage } from './definitions.ts';
import { WebDeviceStorage } from './web.ts';

export type { DeviceStorage } from './definitions.ts';

let shared: DeviceStorage | null = null;

/** The one storage service of the app (the shells' web views carry the same manager). */
export function getDeviceStorage(): DeviceStorage {
  shared ??= new WebDeviceStorage(typeof navigator === 'undefined' ? undefined : navigator.storage);
  return shared;
}
