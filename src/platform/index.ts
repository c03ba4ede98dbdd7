// platform/: the device services behind small interfaces, one folder each, with web and native
// implementations and fakes. This file is the one way in: every screen, feature and the shell
// reach a service through `platform`, which makes each one on first use. The services of the
// first screen come with it; the code of the others (screen_services.ts) is fetched apart by
// loadPlatform, and every screen but the first is loaded with it (withPlatform).
import type { FirstScreenServices, Platform } from './definitions.ts';
import type { AppLinks } from './app_links/definitions.ts';
import type { AppLifecycle } from './lifecycle/definitions.ts';
import type { LinkOpener } from './links/definitions.ts';
import type { Notices } from './notices/definitions.ts';
import { createAppLinks } from './app_links/index.ts';
import { createLifecycle } from './lifecycle/index.ts';
import { createLinkOpener } from './links/index.ts';
import { getMediaStore, loadMediaStore, workerRefused } from './media_store/index.ts';
import { getConnectivityMonitor, reportHostAnswered, reportMediaFailure } from './network/index.ts';
import { createNotices, NOTICE_STANDARD_MS } from './notices/index.ts';
import { getSettingsStore } from './storage/index.ts';

// Each made on first use, so that a screen that never opens a link pays nothing for it.
let links: LinkOpener | undefined;
let appLinks: AppLinks | undefined;
let lifecycle: AppLifecycle | undefined;
let notices: Notices | undefined;

const firstScreen: FirstScreenServices = {
  droneAvailable: () => typeof AudioContext !== 'undefined',
  get connectivity() {
    return getConnectivityMonitor();
  },
  reportMediaFailure,
  reportHostAnswered,
  get links() {
    return (links ??= createLinkOpener());
  },
  get appLinks() {
    return (appLinks ??= createAppLinks());
  },
  get lifecycle() {
    return (lifecycle ??= createLifecycle());
  },
  get notices() {
    return (notices ??= createNotices());
  },
  noticeStandardMs: NOTICE_STANDARD_MS,
  get settings() {
    return getSettingsStore();
  },
  get mediaStore() {
    return getMediaStore();
  },
  workerRefused,
};

/**
 * The web/Capacitor platform of the running app; state classes get its services handed in.
 * The screens' services (ScreenServices) are on it once loadPlatform has resolved.
 */
export const platform = firstScreen as Platform;

let loading: Promise<void> | null = null;

/**
 * Fetches the code of the services the first screen does without and puts them on `platform`,
 * with a shell's own store of files; resolves at once when they are there. A fetch cut by poor
 * signal is made afresh at the next call.
 */
export function loadPlatform(): Promise<void> {
  loading ??= Promise.all([import('./screen_services.ts'), loadMediaStore()]).then(
    ([{ screenServices }]) => {
      Object.defineProperties(platform, Object.getOwnPropertyDescriptors(screenServices));
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** `load`, resolved once the screens' services are on `platform` too. */
export function withPlatform<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadPlatform()]).then(([loaded]) => loaded);
}
