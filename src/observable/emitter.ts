// observable/: the one way anything in the app tells others that something happened. It sits
// below every other folder, so the page stack and the catalogue's settings use it as the
// device services and the screens' states do.

interface Listener<T> {
  fn: (value: T) => void;
}

/** A source that only works while anyone listens: started with the first listener, stopped after the last. */
export interface Usage {
  start(): void;
  stop(): void;
}

/**
 * A set of listeners that hear each value emitted, in the order they came. Each `on` is a
 * listener of its own, even with the same function twice. A listener that throws is logged
 * and the others still hear the value, so that one faulty screen neither silences the rest
 * nor breaks the player, the download or the setting that reports. During an emit, a
 * listener removed before its turn is not called any more, and one added first hears the
 * next value. A listener that emits in turn has its value heard by everyone at once, before
 * the listeners after it hear the first one.
 */
export class Emitter<T = void> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private readonly usage?: Usage) {}

  /** How many listen now. */
  get size(): number {
    return this.listeners.size;
  }

  /** Calls `fn` with every value emitted from now on; returns its unsubscribe, which does nothing a second time. */
  on(fn: (value: T) => void): () => void {
    const listener: Listener<T> = { fn };
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.usage?.start();
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.usage?.stop();
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) hear(listener.fn, value);
    }
  }

  /** Drops every listener, as a screen does when it is closed. */
  clear(): void {
    if (this.listeners.size === 0) return;
    this.listeners.clear();
    this.usage?.stop();
  }
}

/** Calls one listener, logging what it throws rather than passing it on to the one who reports. */
export function hear<T>(fn: (value: T) => void, value: T): void {
  try {
    fn(value);
  } catch (error) {
    console.error(error);
  }
}
