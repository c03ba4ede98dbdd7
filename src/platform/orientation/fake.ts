import type { Orientation } from './definitions';
import { bindMethods } from '../bind';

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
