// The screens that load when first opened. On a first visit with poor signal their code may
// not arrive; React keeps a failed load for good, so each screen remembers that it failed
// and makes a fresh load when the cantor asks to try again (the app's loader, chunk_loader.ts,
// then fetches again each of its files that did not arrive).
import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Load = () => Promise<{ default: ComponentType }>;

const failed = new Set<() => void>();

/** A screen whose code is fetched when it is first drawn, and fetched again after a failure. */
export function screen(load: Load): ComponentType {
  let current: LazyExoticComponent<ComponentType>;
  const fresh = () => {
    current = lazy(() =>
      load().catch((error: unknown) => {
        failed.add(fresh);
        throw error;
      }),
    );
  };
  fresh();
  return function Screen() {
    return createElement(current);
  };
}

/** Every screen whose code failed to load will load afresh when next drawn. */
export function retryFailedScreens(): void {
  const again = [...failed];
  failed.clear();
  for (const fresh of again) fresh();
}
