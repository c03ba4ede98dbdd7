import type { Drone } from './definitions.ts';
import { WebDrone } from './web.ts';

export type { Drone } from './definitions.ts';

/** A fresh ison voice for one screen; its audio context is made at the first sound. */
export function createDrone(): Drone {
  return new WebDrone(() => new AudioContext({ latencyHint: 'playback' }));
}
