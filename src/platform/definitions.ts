import type { AudioPlayer } from './audio/definitions.ts';
import type { KeepAwake } from './keep_awake/definitions.ts';
import type { AppLifecycle } from './lifecycle/definitions.ts';
import type { LinkOpener } from './links/definitions.ts';
import type { ConnectivityMonitor } from './network/definitions.ts';
import type { Notices } from './notices/definitions.ts';
import type { Orientation } from './orientation/definitions.ts';
import type { PlaylistPlayer } from './playlist/definitions.ts';
import type { ShareSheet } from './share/definitions.ts';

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
