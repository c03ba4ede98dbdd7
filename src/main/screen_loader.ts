// The screens that load when first opened. On a first visit with poor signal their code may
// not arrive; React keeps a failed load for good, so each screen remembers that it failed
// and makes a fresh load when the cantor asks to try again.
import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Load = () => Promise<{ default: ComponentType }>;

/** A screen drawn from code fetched apart; `preload` fetches it before it is first drawn. */
export interface Screen {
  (): ReturnType<typeof createElement>;
  /** Settles once the code is in, or failed to come (then the screen's opening fetches it afresh). */
  preload(): Promise<void>;
}

const failed = new Set<() => void>();

/** A screen whose code is fetched when it is first drawn, and fetched again after a failure. */
export function screen(load: Load): Screen {
  let current: LazyExoticComponent<ComponentType>;
  let fetching: ReturnType<Load> | null = null;
  const fetch = () =>
    (fetching ??= load().catch((error: unknown) => {
      fetching = null;
      failed.add(fresh);
      throw error;
    }));
  const fresh = () => {
    current = lazy(fetch);
  };
  fresh();
  const Screen = () => createElement(current);
  Screen.preload = () =>
    fetch().then(
      () => {},
      () => {},
    );
  return Screen;
}

/** Every screen whose code failed to load will load afresh when next drawn. */
export function retryFailedScreens(): void {
  const again = [...failed];
  failed.clear();
  for (const fresh of again) fresh();
}
