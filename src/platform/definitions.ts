import type { AudioPlayer } from './audio/definitions';
import type { KeepAwake } from './keepAwake/definitions';
import type { AppLifecycle } from './lifecycle/definitions';
import type { LinkOpener } from './links/definitions';
import type { ConnectivityMonitor } from './network/definitions';
import type { Notices } from './notices/definitions';
import type { Orientation } from './orientation/definitions';
import type { PlaylistPlayer } from './playlist/definitions';
import type { ShareSheet } from './share/definitions';

/** Every device service the screens use, behind its interface. */
export interface Platform {
  /** A fresh single-recording player; the caller releases it with `dispose()`. */
  createAudioPlayer(): AudioPlayer;
  /** The shared default playlist player: the same instance until it is disposed. */
  playlistPlayer(): PlaylistPlayer;
  /** One monitor for the whole app. */
  readonly connectivity: ConnectivityMonitor;
  readonly links: LinkOpener;
  readonly keepAwake: KeepAwake;
  readonly lifecycle: AppLifecycle;
  readonly notices: Notices;
  readonly share: ShareSheet;
  readonly orientation: Orientation;
  /** The standard display time of a notice (ms). */
  readonly noticeStandardMs: number;
}
