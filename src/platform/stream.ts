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

interface Subscription<T> {
  fn: (value: T) => void;
}

/** The writable stream behind a service: `next` publishes, `close` drops every subscriber for good. */
export class BehaviorStream<T> implements ValueStream<T> {
  private current: T;
  private readonly subscriptions = new Set<Subscription<T>>();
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
    return this.subscriptions.size;
  }

  subscribe(fn: (value: T) => void): () => void {
    if (this.closed) return () => {};
    const subscription: Subscription<T> = { fn };
    this.subscriptions.add(subscription);
    deliver(subscription, this.current);
    return () => {
      this.subscriptions.delete(subscription);
    };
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
        const next = this.pending.shift() as T;
        for (const subscription of [...this.subscriptions]) {
          if (this.subscriptions.has(subscription)) deliver(subscription, next);
        }
      }
    } finally {
      this.emitting = false;
    }
  }

  close(): void {
    this.closed = true;
    this.subscriptions.clear();
    this.pending.length = 0;
  }
}

/** One faulty screen handler must not silence the others nor break the player that reports. */
function deliver<T>(subscription: Subscription<T>, value: T): void {
  try {
    subscription.fn(value);
  } catch (error) {
    console.error(error);
  }
}
