import type { Drone } from './definitions.ts';
import { WebDrone } from './web.ts';

export type { Drone } from './definitions.ts';

/** Whether this phone's browser can sound the ison at all. */
export function droneAvailable(): boolean {
  return typeof AudioContext !== 'undefined';
}

/** A fresh ison voice for one screen; its audio context is made at the first sound. */
export function createDrone(): Drone {
  return new WebDrone(() => new AudioContext({ latencyHint: 'playback' }));
}
