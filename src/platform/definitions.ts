import type { AppLinks } from './app_links/definitions.ts';
import type { AudioPlayer, MediaRequests } from './audio/definitions.ts';
import type { DeviceStorage } from './device_storage/definitions.ts';
import type { Drone } from './drone/definitions.ts';
import type { KeepAwake } from './keep_awake/definitions.ts';
import type { AppLifecycle } from './lifecycle/definitions.ts';
import type { LinkOpener } from './links/definitions.ts';
import type { MediaStore } from './media_store/definitions.ts';
import type { ConnectivityMonitor } from './network/definitions.ts';
import type { Notices } from './notices/definitions.ts';
import type { Orientation } from './orientation/definitions.ts';
import type { PlaylistPlayer } from './playlist/definitions.ts';
import type { ShareSheet } from './share/definitions.ts';
import type { SettingsStore } from './storage/definitions.ts';

/** The services that come with the first screen: those it uses, and a few too small to fetch apart. */
export interface FirstScreenServices {
  /** Whether this phone's browser can sound the ison at all. */
  droneAvailable(): boolean;
  /** One monitor for the whole app. */
  readonly connectivity: ConnectivityMonitor;
  /** A recording or picture of the content host failed to load: the next check asks the host afresh. */
  reportMediaFailure(): void;
  /** A request of `url` was answered whole: when it is the content host's, the host is reachable. */
  reportHostAnswered(url: string): void;
  readonly links: LinkOpener;
  /** The links the store apps are opened with (none on the web, where the address is the link). */
  readonly appLinks: AppLinks;
  readonly lifecycle: AppLifecycle;
  readonly notices: Notices;
  /** The standard display time of a notice (ms). */
  readonly noticeStandardMs: number;
  /** The app's one store of small settings. */
  readonly settings: SettingsStore;
  /** Where recordings, pictures and books are kept: the worker's caches, the page's, or the phone's files. */
  readonly mediaStore: MediaStore;
  /** The browser would not have the worker: the page keeps and plays its own files from now on. */
  workerRefused(): void;
}

/** The services whose code the first screen does without: it comes with the other screens. */
export interface ScreenServices {
  /** A fresh single-recording player; the caller releases it with `dispose()`. */
  createAudioPlayer(): AudioPlayer & MediaRequests;
  /** The shared default playlist player: the same instance until it is disposed. */
  playlistPlayer(): PlaylistPlayer;
  /** A fresh ison voice for one screen; its audio context is made at the first sound. */
  createDrone(): Drone;
  readonly keepAwake: KeepAwake;
  readonly share: ShareSheet;
  readonly orientation: Orientation;
  /** What the phone says of the room the app's kept files take, and may grant them for good. */
  readonly deviceStorage: DeviceStorage;
}

/** Every device service the app uses, behind its interface. */
export interface Platform extends FirstScreenServices, ScreenServices {}
