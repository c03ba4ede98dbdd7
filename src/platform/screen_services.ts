// The device services the first screen does without: the players, the ison, sharing, the
// screen lock, the orientation and the phone's storage manager. Their code is fetched apart,
// with the screens that use them (loadPlatform in index.ts), and reached only through the
// platform of index.ts, which takes these services over once they are there.
import type { ScreenServices } from './definitions.ts';
import type { KeepAwake } from './keep_awake/definitions.ts';
import type { Orientation } from './orientation/definitions.ts';
import type { ShareSheet } from './share/definitions.ts';
import { createAudioPlayer } from './audio/index.ts';
import { getDeviceStorage } from './device_storage/index.ts';
import { createDrone } from './drone/index.ts';
import { createKeepAwake } from './keep_awake/index.ts';
import { createOrientation } from './orientation/index.ts';
import { getPlaylistPlayer } from './playlist/index.ts';
import { createShareSheet } from './share/index.ts';

let keepAwake: KeepAwake | undefined;
let share: ShareSheet | undefined;
let orientation: Orientation | undefined;

/** Each service made on first use, one for the whole app. */
export const screenServices: ScreenServices = {
  createAudioPlayer,
  playlistPlayer: getPlaylistPlayer,
  createDrone,
  get keepAwake() {
    return (keepAwake ??= createKeepAwake());
  },
  get share() {
    return (share ??= createShareSheet());
  },
  get orientation() {
    return (orientation ??= createOrientation());
  },
  get deviceStorage() {
    return getDeviceStorage();
  },
};
