// The device services the shell and the home tab use from the first paint on: notices,
// the connection, the app's lifecycle and links. They come with the first screen; the
// players, sharing, the screen lock and the orientation load with the screens that use
// them (index.ts), which hand on these same instances.
import type { AppLifecycle } from './lifecycle/definitions.ts';
import type { LinkOpener } from './links/definitions.ts';
import type { ConnectivityMonitor } from './network/definitions.ts';
import type { Notices } from './notices/definitions.ts';
import { createLifecycle } from './lifecycle/index.ts';
import { createLinkOpener } from './links/index.ts';
import { getConnectivityMonitor } from './network/index.ts';
import { createNotices, NOTICE_STANDARD_MS } from './notices/index.ts';
import type { Platform } from './definitions.ts';

/** Made on first use, so that a screen that never opens a link pays nothing for it. */
export function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

export type ShellPlatform = Pick<
  Platform,
  'connectivity' | 'links' | 'lifecycle' | 'notices' | 'noticeStandardMs'
>;

const connectivity = lazy<ConnectivityMonitor>(getConnectivityMonitor);
const links = lazy<LinkOpener>(createLinkOpener);
const lifecycle = lazy<AppLifecycle>(createLifecycle);
const notices = lazy<Notices>(createNotices);

const shellPlatform: ShellPlatform = {
  get connectivity() {
    return connectivity();
  },
  get links() {
    return links();
  },
  get lifecycle() {
    return lifecycle();
  },
  get notices() {
    return notices();
  },
  noticeStandardMs: NOTICE_STANDARD_MS,
};

/** What the shell and the home tab ask for the device services. */
export function getShellPlatform(): ShellPlatform {
  return shellPlatform;
}
