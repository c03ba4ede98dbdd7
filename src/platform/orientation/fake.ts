/*
 * Records each lock and unlock in order and keeps the resulting state in `locked`; neither call
 * ever rejects, as the interface promises.
 */
import type { Orientation } from './definitions.ts';
import { bindMethods } from '../bind.ts';

export class FakeOrientation implements Orientation {
  readonly calls: ('lockLandscape' | 'unlock')[] = [];
  locked = false;

  constructor() {
    bindMethods(this);
  }

  async lockLandscape(): Promise<void> {
    this.calls.push('lockLandscape');
    this.locked = true;
  }

  async unlock(): Promise<void> {
    this.calls.push('unlock');
    this.locked = false;
  }
}
