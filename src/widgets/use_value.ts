import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { Subscribable, Watchable } from '../platform/stream.ts';

export interface ValueOptions<T> {
  /** When a value read afresh counts as the one drawn: for reads that make a new object each time. */
  equals?: (a: T, b: T) => boolean;
  /**
   * What the screen drawn at build time showed, while the page takes it over; without it the
   * value is read as it is now then too.
   */
  asBuilt?: T;
  /**
   * A report from outside the screen's own events (a player, a download, the clock) is drawn
   * at React's ordinary pace, in a task of its own and with any others that came meanwhile,
   * not at once inside the event that brought it.
   */
  batched?: boolean;
}

interface FallbackOptions<T> extends ValueOptions<T> {
  /** The value while there is no source to read (a screen's state not made yet). */
  fallback: T;
}

/**
 * The one way a view reads a changing value: the value now, drawn again whenever it changes
 * and only then. `source` says when it changed; `read` tells the value (by default the
 * source's own `value`, or `fallback` while there is no source).
 */
export function useValue<T>(source: Watchable<T>, options?: ValueOptions<T>): T;
export function useValue<T>(source: Watchable<T> | null | undefined, options: FallbackOptions<T>): T;
export function useValue<T>(
  source: Subscribable | null | undefined,
  read: () => T,
  options?: ValueOptions<T>,
): T;
export function useValue<T>(
  source: Subscribable | null | undefined,
  readOrOptions?: (() => T) | Partial<FallbackOptions<T>>,
  moreOptions?: ValueOptions<T>,
): T {
  const options: Partial<FallbackOptions<T>> =
    (typeof readOrOptions === 'function' ? moreOptions : readOrOptions) ?? {};
  const read =
    typeof readOrOptions === 'function'
      ? readOrOptions
      : () => (source ? (source as Watchable<T>).value : (options.fallback as T));
  const { equals = Object.is, batched = false } = options;
  // While taking over the screen drawn at build time, the value drawn is the built one: a
  // value read then that counts as the same keeps it, and React need not draw the screen again.
  const kept = useRef<{ value: T } | null>('asBuilt' in options ? { value: options.asBuilt as T } : null);
  const snapshot = (): T => {
    const next = read();
    const before = kept.current;
    if (before !== null && equals(before.value, next)) return before.value;
    kept.current = { value: next };
    return next;
  };
  const latest = useRef(snapshot);
  useEffect(() => {
    latest.current = snapshot;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!source) return () => {};
      if (!batched) return source.subscribe(changed);
      // React itself looks once it has subscribed; a stream's report of its value at once is no change.
      let drawn = latest.current();
      return source.subscribe(() => {
        const now = latest.current();
        if (Object.is(now, drawn)) return;
        drawn = now;
        redraw();
      });
    },
    [source, batched],
  );
  const asBuilt = 'asBuilt' in options ? () => options.asBuilt as T : snapshot;
  return useSyncExternalStore(subscribe, snapshot, asBuilt);
}
