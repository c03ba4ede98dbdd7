import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { Orientation } from './definitions.ts';
import { bindMethods } from '../bind.ts';

/**
 * Through the plugin on both sides; in a browser it asks `screen.orientation.lock`, which most desktop
 * and some phone browsers refuse outside full screen: the refusal is expected and is not an error.
 */
export class PluginOrientation implements Orientation {
  constructor(private readonly plugin: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>) {
    bindMethods(this);
  }

  async lockLandscape(): Promise<void> {
    try {
      await this.plugin.lock({ orientation: 'landscape' });
    } catch {
      // Not supported here.
    }
  }

  async unlock(): Promise<void> {
    try {
      await this.plugin.unlock();
    } catch {
      // Not supported here.
    }
  }
}
