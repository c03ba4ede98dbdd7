import { Emitter, hear } from '../observable/emitter.ts';

/** Anything a view can watch: it says that it changed. */
export interface Subscribable {
  /** Calls `fn` after every change; returns its unsubscribe. */
  subscribe(fn: () => void): () => void;
}

/** A changing thing that also tells what it is now, as a screen's state tells its view. */
export interface Watchable<T> extends Subscribable {
  readonly value: T;
}

/** A value that changes over time; a subscriber hears the latest value at once, then every change. */
export interface ValueStream<T> {
  readonly value: T;
  /** Calls `fn` with the current value right away and on every later change; returns its unsubscribe. */
  subscribe(fn: (value: T) => void): () => void;
}

export type Equality<T> = (a: T, b: T) => boolean;

/** Field-by-field equality of flat records, so that a repeated state report is not heard twice. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a) as (keyof T)[];
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.is(a[key], b[key]));
}

/** The writable stream behind a service: `next` publishes, `close` drops every subscriber for good. */
export class BehaviorStream<T> implements ValueStream<T> {
  private current: T;
  private readonly changes = new Emitter<T>();
  private readonly pending: T[] = [];
  private emitting = false;
  private closed = false;

  constructor(
    initial: T,
    private readonly equals: Equality<T> = Object.is,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** How many handlers listen, so a test can tell that each load subscribes exactly once. */
  get subscriberCount(): number {
    return this.changes.size;
  }

  subscribe(fn: (value: T) => void): () => void {
    if (this.closed) return () => {};
    const unsubscribe = this.changes.on(fn);
    hear(fn, this.current);
    return unsubscribe;
  }

  /** Publishes a value unless it equals the current one. */
  next(value: T): void {
    if (this.closed || this.equals(this.current, value)) return;
    this.current = value;
    this.pending.push(value);
    // A subscriber that publishes in turn must not let later subscribers hear the values out of order.
    if (this.emitting) return;
    this.emitting = true;
    try {
      while (this.pending.length > 0) {
        this.changes.emit(this.pending.shift() as T);
      }
    } finally {
      this.emitting = false;
    }
  }

  close(): void {
    this.closed = true;
    this.changes.clear();
    this.pending.length = 0;
  }
}
