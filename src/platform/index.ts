import { createAudioPlayer } from './audio/index';
import type { Platform } from './definitions';
import { createKeepAwake } from './keepAwake/index';
import { createLifecycle } from './lifecycle/index';
import { createLinkOpener } from './links/index';
import { getConnectivityMonitor } from './network/index';
import { createNotices, NOTICE_STANDARD_MS } from './notices/index';
import { createOrientation } from './orientation/index';
import { getPlaylistPlayer } from './playlist/index';
import { createShareSheet } from './share/index';
import type { ConnectivityMonitor } from './network/definitions';
import type { KeepAwake } from './keepAwake/definitions';
import type { AppLifecycle } from './lifecycle/definitions';
import type { LinkOpener } from './links/definitions';
import type { Notices } from './notices/definitions';
import type { Orientation } from './orientation/definitions';
import type { ShareSheet } from './share/definitions';

export type { Platform } from './definitions';
export { createFakePlatform, type FakePlatform } from './fake';
export { BehaviorStream, type ValueStream } from './stream';
export { PlatformError } from './errors';
export * from './audio/index';
export * from './playlist/index';
export * from './network/index';
export * from './links/index';
export * from './keepAwake/index';
export * from './lifecycle/index';
export * from './notices/index';
export * from './share/index';
export * from './orientation/index';

/** Made on first use, so that a screen that never shares or locks the screen pays nothing for it. */
function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

const connectivity = lazy<ConnectivityMonitor>(getConnectivityMonitor);
const links = lazy<LinkOpener>(createLinkOpener);
const keepAwake = lazy<KeepAwake>(createKeepAwake);
const lifecycle = lazy<AppLifecycle>(createLifecycle);
const notices = lazy<Notices>(createNotices);
const share = lazy<ShareSheet>(createShareSheet);
const orientation = lazy<Orientation>(createOrientation);

/** The web/Capacitor platform of the running app. */
export const platform: Platform = {
  createAudioPlayer,
  playlistPlayer: getPlaylistPlayer,
  get connectivity() {
    return connectivity();
  },
  get links() {
    return links();
  },
  get keepAwake() {
    return keepAwake();
  },
  get lifecycle() {
    return lifecycle();
  },
  get notices() {
    return notices();
  },
  get share() {
    return share();
  },
  get orientation() {
    return orientation();
  },
  noticeStandardMs: NOTICE_STANDARD_MS,
};

let current: Platform = platform;

/** What screens and their state classes ask for the device services. */
export function getPlatform(): Platform {
  return current;
}

/** For tests: put a fake platform in place (`setPlatform(createFakePlatform())`); `resetPlatform` undoes it. */
export function setPlatform(next: Platform): void {
  current = next;
}

export function resetPlatform(): void {
  current = platform;
}
