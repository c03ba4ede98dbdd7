/*
 * Simulates the app's lifecycle in memory: subscribers wait in two separate sets until a test
 * fires a state or a back press.
 */
import type { AppLifecycle, LifecycleState } from './definitions.ts';
import { bindMethods } from '../bind.ts';

/** `emit` sends a notification, `pressBack` the back key; `exits` counts exitApp calls. */
export class FakeLifecycle implements AppLifecycle {
  exits = 0;
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();

  constructor() {
    bindMethods(this);
  }

  onLifecycle(fn: (state: LifecycleState) => void): () => void {
    // A fresh wrapper for each subscription: the same function added twice is heard twice, and
    // each unsubscribe removes just its own entry.
    const listener = (state: LifecycleState) => fn(state);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onBackButton(fn: () => void): () => void {
    const listener = () => fn();
    this.backListeners.add(listener);
    return () => {
      this.backListeners.delete(listener);
    };
  }

  exitApp(): void {
    this.exits += 1;
  }

  emit(state: LifecycleState): void {
    // Loops over a copy, so listeners that subscribe or unsubscribe while being called do not
    // change this round.
    for (const listener of [...this.listeners]) listener(state);
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
