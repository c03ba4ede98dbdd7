/*
 * Plays the keep-awake switch in memory, logging each change and flipping a flag without touching
 * a screen.
 */
import type { KeepAwake } from './definitions.ts';
import { bindMethods } from '../bind.ts';

/** Records the switch's changes in `calls` ('enable' / 'disable'). */
export class FakeKeepAwake implements KeepAwake {
  readonly calls: ('enable' | 'disable')[] = [];
  private enabled = false;

  constructor() {
    bindMethods(this);
  }

  async enable(): Promise<void> {
    // Logged even when the switch is already on, so repeated calls stay visible.
    this.calls.push('enable');
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.calls.push('disable');
    this.enabled = false;
  }

  isEnabled(): boolean {
    return this.enabled;
  }
}
