/*
 * Stands in for the phone's lifecycle: subscribers wait in two separate emitters until the test
 * fires one by hand.
 */
import type { AppLifecycle, LifecycleState } from './definitions.ts';
import { bindMethods } from '../bind.ts';
import { Emitter } from '../../observable/emitter.ts';

/** `emit` sends a notification, `pressBack` the back key; `exits` counts exitApp calls. */
export class FakeLifecycle implements AppLifecycle {
  exits = 0;
  private readonly states = new Emitter<LifecycleState>();
  private readonly backPresses = new Emitter();

  constructor() {
    // Binds methods only: the `subscriberCount` getter has no function value in its descriptor, so
    // it stays on the prototype.
    bindMethods(this);
  }

  onLifecycle(fn: (state: LifecycleState) => void): () => void {
    return this.states.on(fn);
  }

  onBackButton(fn: () => void): () => void {
    return this.backPresses.on(fn);
  }

  exitApp(): void {
    this.exits += 1;
  }

  emit(state: LifecycleState): void {
    this.states.emit(state);
  }

  pressBack(): void {
    this.backPresses.emit();
  }

  /**
   * Reads the state emitter alone, so back-key listeners are not counted.
   */
  get subscriberCount(): number {
    return this.states.size;
  }
}
