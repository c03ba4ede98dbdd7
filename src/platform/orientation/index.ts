/*
 * Builds the orientation service by handing the Capacitor plugin object to a PluginOrientation, a
 * new one on each call.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './definitions.ts';
import { PluginOrientation } from './web.ts';

export type { Orientation } from './definitions.ts';

export function createOrientation(): Orientation {
  return new PluginOrientation(ScreenOrientation);
}
