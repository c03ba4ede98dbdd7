import { useEffect, useReducer, useState } from 'react';

interface ScreenState {
  /** Calls `fn` whenever the screen must be drawn again; returns its unsubscribe. */
  subscribe?(fn: () => void): () => void;
  /** Releases what the state holds (players, timers, subscriptions). */
  dispose?(): void;
}

/**
 * The one way a screen makes its state: made when the screen opens and disposed when it
 * closes; the screen draws again whenever the state says so. Null during the very first draw.
 * A changing value the view reads from anything else goes through `useValue`.
 */
export function useScreenState<T extends object>(make: () => T & ScreenState): T | null {
  const [state, setState] = useState<T | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const made: T & ScreenState = make();
    setState(made);
    const unsubscribe = made.subscribe?.(redraw);
    return () => {
      unsubscribe?.();
      made.dispose?.();
    };
    // Made once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

/** Draws again when the screen turns or changes size, as a rotated phone builds its screen anew. */
export function useRedrawOnResize(): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, []);
}
