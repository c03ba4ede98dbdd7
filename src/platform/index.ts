// platform/: the device services behind small interfaces, one folder each, with web and native implementations and fakes.
import { createAudioPlayer } from './audio/index.ts';
import type { Platform } from './definitions.ts';
import { createKeepAwake } from './keep_awake/index.ts';
import { createOrientation } from './orientation/index.ts';
import { getPlaylistPlayer } from './playlist/index.ts';
import { createShareSheet } from './share/index.ts';
import { getShellPlatform, lazy } from './shell_services.ts';
import type { KeepAwake } from './keep_awake/definitions.ts';
import type { Orientation } from './orientation/definitions.ts';
import type { ShareSheet } from './share/definitions.ts';

const keepAwake = lazy<KeepAwake>(createKeepAwake);
const share = lazy<ShareSheet>(createShareSheet);
const orientation = lazy<Orientation>(createOrientation);
const shell = getShellPlatform();

/** The web/Capacitor platform of the running app: the shell's services and the screens' own. */
export const platform: Platform = {
  createAudioPlayer,
  playlistPlayer: getPlaylistPlayer,
  get connectivity() {
    return shell.connectivity;
  },
  get links() {
    return shell.links;
  },
  get keepAwake() {
    return keepAwake();
  },
  get lifecycle() {
    return shell.lifecycle;
  },
  get notices() {
    return shell.notices;
  },
  get share() {
    return share();
  },
  get orientation() {
    return orientation();
  },
  noticeStandardMs: shell.noticeStandardMs,
};

/** What screens and their state classes ask for the device services. */
export function getPlatform(): Platform {
  return platform;
}
