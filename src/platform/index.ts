// platform/: the device services behind small interfaces, one folder each, with web and native implementations and fakes.
import { createAudioPlayer } from './audio/index.ts';
import type { Platform } from './definitions.ts';
import { createKeepAwake } from './keep_awake/index.ts';
import { createLifecycle } from './lifecycle/index.ts';
import { createLinkOpener } from './links/index.ts';
import { getConnectivityMonitor } from './network/index.ts';
import { createNotices, NOTICE_STANDARD_MS } from './notices/index.ts';
import { createOrientation } from './orientation/index.ts';
import { getPlaylistPlayer } from './playlist/index.ts';
import { createShareSheet } from './share/index.ts';
import type { ConnectivityMonitor } from './network/definitions.ts';
import type { KeepAwake } from './keep_awake/definitions.ts';
import type { AppLifecycle } from './lifecycle/definitions.ts';
import type { LinkOpener } from './links/definitions.ts';
import type { Notices } from './notices/definitions.ts';
import type { Orientation } from './orientation/definitions.ts';
import type { ShareSheet } from './share/definitions.ts';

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

/** What screens and their state classes ask for the device services. */
export function getPlatform(): Platform {
  return platform;
}
