// The app's service worker, seen from the page. It is registered once the first screen is
// drawn, so that storing the code of every screen never slows the first one down. A new
// release waits: the open app goes on with the code it started with, and the cantor
// chooses when to move to the new one. The app looks for one while it is open: at start,
// every hour, and each time it comes back to the front.
import { Emitter } from '../observable/emitter.ts';
import { platform } from '../platform/index.ts';
import { isNative } from '../platform/native.ts';
import type { Watchable } from '../platform/stream.ts';
import { RELEASE_TAKES_OVER, SKIP_WAITING } from '../worker_and_page/update_messages.ts';

/** How often an app left open looks for a new release. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** Where the new release stands, as the notice shows it. */
export type UpdateState = 'none' | 'ready' | 'applying';

let registration: ServiceWorkerRegistration | null = null;
let registering = false;
/** The waiting worker the notice is about; a newer one replaces it. */
let waiting: ServiceWorker | null = null;
/** The waiting worker whose notice the cantor closed: only a newer release shows it again. */
let dismissed: ServiceWorker | null = null;
let applying = false;
let checksStarted = false;
/** Runs as the cantor takes the new release: the app writes down where he is and lets go of its screens. */
let beforeReload: () => void = () => {};
const changes = new Emitter();

/** The worker's script and scope, under the app's base path. */
const BASE = import.meta.env.BASE_URL;

/**
 * Registers the worker; after a failed registration (no signal) a later call tries again.
 * The shells register none: their app files are already on the phone, so a store update
 * takes effect at the next launch, and they keep and play recordings from the phone's own
 * files. A browser that refuses the worker leaves the page to keep and play its own files.
 */
export function registerWorker(): void {
  if (registering || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (isNative()) {
    registering = true;
    // A worker an earlier release of the shell registered would go on serving that release.
    void navigator.serviceWorker
      .getRegistrations()
      .then((found) => Promise.all(found.map((r) => r.unregister())))
      .catch(() => {});
    return;
  }
  registering = true;
  navigator.serviceWorker.register(`${BASE}sw.js`, { scope: BASE }).then(
    (found: ServiceWorkerRegistration | undefined) => {
      // A browser told to block workers may answer with nothing at all.
      if (!found) {
        platform.workerRefused();
        return;
      }
      registration = found;
      followPendingRelease(found);
      watchRegistration(found);
      // A worker installing now has just been fetched: the first look waits for the next hour.
      startChecks(found.installing === null);
    },
    (error: unknown) => {
      // No signal is tried again later; a refusal (a private window, a policy) stands for the run.
      if (error instanceof TypeError) registering = false;
      else platform.workerRefused();
    },
  );
}

/** Asks the host whether a new release is out; without signal it simply waits for the next time. */
export function checkForUpdate(): void {
  if (!registration || applying) return;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
  registration.update().catch(() => {});
}

function startChecks(lookNow: boolean): void {
  if (checksStarted) return;
  checksStarted = true;
  if (lookNow) checkForUpdate();
  setInterval(checkForUpdate, UPDATE_CHECK_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') checkForUpdate();
  });
}

/** A worker installed while another runs the page is a new release waiting for the cantor. */
function watchRegistration(found: ServiceWorkerRegistration): void {
  const look = () => {
    const next = found.waiting;
    if (!next || !found.active || next === waiting) return;
    waiting = next;
    changes.emit();
  };
  look();
  found.addEventListener('updatefound', () => {
    const installing = found.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') look();
    });
  });
}

function state(): UpdateState {
  if (applying) return 'applying';
  return waiting && waiting !== dismissed ? 'ready' : 'none';
}

/** What the notice shows: nothing, a new release ready, or the move to it under way. */
export const updateState: Watchable<UpdateState> = {
  get value() {
    return state();
  },
  subscribe: (fn) => changes.on(fn),
};

/** The cantor closed the notice: it stays away for this release, until the app starts again. */
export function dismissUpdate(): void {
  if (applying || !waiting) return;
  dismissed = waiting;
  changes.emit();
}

/** Sets what runs as the cantor takes the new release, before the workers are told. */
export function onUpdateTaken(fn: () => void): void {
  beforeReload = fn;
}

/**
 * The cantor chose the new release. The app writes down where he is and lets go of what it
 * is receiving through the running worker (a chant streaming to its player holds that worker
 * at work, and the browser lets the new one take over only once the running one has none: on
 * a poor link that was the length of the chant's download); the running worker lets go of what
 * it holds open; the waiting one takes over, and the page reloads into it.
 */
export function updateNow(): void {
  const next = waiting;
  if (applying || !next || !registration) return;
  applying = true;
  changes.emit();
  // A task later, once the button shows that it works.
  setTimeout(() => takeOver(next), 0);
}

function takeOver(next: ServiceWorker): void {
  let reloaded = false;
  const reload = () => {
    if (reloaded) return;
    reloaded = true;
    window.location.reload();
  };
  try {
    beforeReload();
  } catch {
    // The place is lost at worst: the new release opens at the home tab.
  }
  const container = navigator.serviceWorker;
  container.addEventListener('controllerchange', reload, { once: true });
  // A worker that took over without the page seeing the controller change still ends the wait.
  next.addEventListener('statechange', () => {
    if (next.state === 'activated') reload();
  });
  container.controller?.postMessage({ type: RELEASE_TAKES_OVER });
  next.postMessage({ type: SKIP_WAITING });
  // Something else still holds the running worker (a collection being downloaded): the reload
  // lets go of it too, and the page it brings moves over as soon as the new worker takes over.
  setTimeout(() => {
    if (reloaded) return;
    markPending();
    reload();
  }, TAKE_OVER_WAIT_MS);
}

/** How long the page waits for the new worker before it reloads anyway. */
const TAKE_OVER_WAIT_MS = 2000;
const PENDING_KEY = 'hymnoria-release-pending';

function markPending(): void {
  try {
    sessionStorage.setItem(PENDING_KEY, '1');
  } catch {
    // Without the store the page simply moves over at its next start.
  }
}

/**
 * A page reloaded before the new worker took over moves over once it has, keeping the place:
 * on the controller's change while the new one still waits, else by one more reload (the page
 * cannot tell which of the two workers answered it, and the new one may have taken over
 * while it loaded).
 */
function followPendingRelease(found: ServiceWorkerRegistration): void {
  let pending: boolean;
  try {
    pending = sessionStorage.getItem(PENDING_KEY) !== null;
    sessionStorage.removeItem(PENDING_KEY);
  } catch {
    return;
  }
  if (!pending) return;
  const moveOver = () => {
    try {
      beforeReload();
    } finally {
      window.location.reload();
    }
  };
  if (found.waiting) navigator.serviceWorker.addEventListener('controllerchange', moveOver, { once: true });
  else moveOver();
}
