import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './definitions';
import { PluginOrientation } from './web';

export type { Orientation } from './definitions';
export { FakeOrientation } from './fake';
export { PluginOrientation } from './web';

export function createOrientation(): Orientation {
  return new PluginOrientation(ScreenOrientation);
}
