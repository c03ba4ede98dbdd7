/*
 * Passes the switch on to the keep-awake plugin and holds its position in a local flag.
 */
import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from './definitions.ts';
import { bindMethods } from '../bind.ts';

/** The shells keep the screen on through the system's own flag. */
export class NativeKeepAwake implements KeepAwake {
  private enabled = false;

  constructor() {
    bindMethods(this);
  }

  async enable(): Promise<void> {
    // Set before the plugin answers and kept if it fails: the flag is the position asked for, and
    // callers get no rejection.
    this.enabled = true;
    try {
      await KeepAwakePlugin.keepAwake();
    } catch (error) {
      console.error(error);
    }
  }

  async disable(): Promise<void> {
    this.enabled = false;
    try {
      await KeepAwakePlugin.allowSleep();
    } catch (error) {
      console.error(error);
    }
  }

  isEnabled(): boolean {
    return this.enabled;
  }
}
