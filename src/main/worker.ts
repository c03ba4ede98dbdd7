// The app's service worker, seen from the page. It is registered once the first screen is
// drawn, so that storing the code of every screen never slows the first one down. A new
// release waits: the open app goes on with the code it started with, and the cantor
// chooses when to move to the new one.
import { Emitter } from '../observable/emitter.ts';
import type { Watchable } from '../platform/stream.ts';

let applyUpdate: ((reloadPage?: boolean) => Promise<void>) | null = null;
let registering = false;
let updateReady = false;
const changes = new Emitter();

/**
 * Registers the worker; after a failed registration (no signal) a later call tries again.
 * The Android shell registers it too, for now: it is what plays a kept recording offline there
 * until the shells keep recordings in the phone's own files.
 */
export function registerWorker(): void {
  if (registering || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registering = true;
  // Loaded only here: the first screen, also as the build draws it, carries none of it.
  import('virtual:pwa-register').then(
    ({ registerSW }) => {
      applyUpdate = registerSW({
        immediate: true,
        onNeedRefresh() {
          updateReady = true;
          changes.emit();
        },
        onRegisterError() {
          registering = false;
        },
      });
    },
    () => {
      registering = false;
    },
  );
}

/** Whether a new release waits for the cantor's word. */
export const updateWaiting: Watchable<boolean> = {
  get value() {
    return updateReady;
  },
  subscribe: (fn) => changes.on(fn),
};

/** The cantor chose the new release: the waiting worker takes over and the app reloads into it. */
export function updateNow(): void {
  // The page reloads itself once the new worker has taken over: the registration's own
  // reload only covers a page that was already under a worker when it registered.
  navigator.serviceWorker?.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  void applyUpdate?.(true);
}
