// The app's one download manager and the keeping rules around it, made on first use and alive
// for the whole run: the players, the downloads page and the start-up all reach the same one.
import type { AudioPlayer } from '../platform/audio/definitions.ts';
import type { PlaylistPlayer } from '../platform/playlist/definitions.ts';
import { platform } from '../platform/index.ts';
import { linkQueue, onEntryPlays } from '../media_path/index.ts';
import { cacheKey, DOWNLOAD_FRAGMENT } from '../worker_and_page/caches.ts';
import type { KeptFiles } from '../platform/media_store/definitions.ts';
import { ContentCheck } from './checks.ts';
import type { CollectionRequest, FileKind } from './definitions.ts';
import { DownloadManager } from './download_manager.ts';
import { defaultBound } from './eviction.ts';
import { evictHeard, PlayHistory } from './heard.ts';
import { HeardKeeper } from './keep_heard.ts';
import { LocalManifestStore, MANIFEST_KEY, type LocksLike } from './manifest_store.ts';
import { PendingDeletes } from './pending_delete.ts';
import { downloadSettings } from './settings.ts';

let manager: DownloadManager | null = null;

/** The browser's Web Locks, where it has them: one tab of the app writes the shared lists at a time. */
const locks: LocksLike | null =
  typeof navigator !== 'undefined' && 'locks' in navigator && navigator.locks ? navigator.locks : null;

/** Another tab wrote the list of kept collections (or cleared the storage). */
function watchManifest(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const heard = (e: StorageEvent) => {
    if (e.key === null || e.key.endsWith('.' + MANIFEST_KEY)) fn();
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}

/** The kept files of one kind, in this platform's store (see platform/media_store/). */
export function openKeptCache(kind: FileKind): Promise<KeptFiles> {
  return platform.mediaStore.open(kind);
}

export function getDownloads(): DownloadManager {
  if (manager) return manager;
  const monitor = platform.connectivity;
  manager = new DownloadManager({
    fetch: (url, { method, signal, headers }) =>
      fetch(cacheKey(url) + DOWNLOAD_FRAGMENT, {
        method,
        signal,
        headers,
        mode: 'cors',
        credentials: 'omit',
        // Past the browser's own cache: the manager keeps its own checked copy (the browser's
        // cache would hand a file it refused, a garbage answer say, to every "try again"), and a
        // request of the same file still going elsewhere (a host gone silent, another tab's
        // download) is not waited on.
        cache: 'no-store',
      }),
    openCache: openKeptCache,
    check: new ContentCheck(),
    store: new LocalManifestStore(platform.settings, { locks, watch: watchManifest }),
    connection: () => monitor.getStatus(),
    onConnectionChange: (fn) => monitor.onChange(fn),
    wifiOnly: () => downloadSettings.wifiOnly,
    askToPersist: () => void platform.deviceStorage.persist(),
    makeRoom: async () => void (await evictHeardNow(0)),
    whenLinkFree: () => linkQueue.whenLinkFree(),
  });
  return manager;
}

let pending: PendingDeletes | null = null;

/** The kept collections asked to go, each waiting out its time for "undo". */
export function getPendingDeletes(): PendingDeletes {
  pending ??= new PendingDeletes({
    manager: getDownloads(),
    store: platform.settings,
    openCache: openKeptCache,
    now: () => Date.now(),
  });
  return pending;
}

/**
 * "Keep on the phone": a collection still within its time for "undo" of a deletion stays, as
 * the newer wish; else it is downloaded (or goes on with what is missing).
 */
export function keepOnPhone(request: CollectionRequest): Promise<void> {
  if (getPendingDeletes().undo(request.id)) return Promise.resolve();
  return getDownloads().download(request);
}

const history = new PlayHistory(platform.settings, locks);
let evictionTimer: ReturnType<typeof setTimeout> | null = null;

/** Drops what was only heard past the bound; what the cantor downloaded stays. */
export async function evictHeardNow(bound?: number): Promise<string[]> {
  const downloads = getDownloads();
  await downloads.whenReady();
  const estimate = await platform.deviceStorage.estimate();
  const cache = await openKeptCache('recording').catch(() => null);
  if (!cache) return [];
  return evictHeard({
    cache,
    pinned: await downloads.pinnedKeysNow(),
    bound: bound ?? downloadSettings.heardBound ?? defaultBound(estimate?.quota ?? undefined),
    history,
  }).catch(() => []);
}

/** Some time after a chant is played (its download has finished by then), the bound is kept. */
function scheduleEviction(): void {
  if (evictionTimer) clearTimeout(evictionTimer);
  evictionTimer = setTimeout(() => {
    evictionTimer = null;
    void evictHeardNow();
  }, 30_000);
}

let keeper: HeardKeeper | null = null;

/** Where no worker keeps what plays, the page keeps each chant it plays, once. */
function keepHeard(link: string): void {
  if (!platform.mediaStore.keepsHeard || platform.mediaStore.keptLink(link) !== null) return;
  keeper ??= new HeardKeeper({
    open: () => openKeptCache('recording'),
    fetch: (url, init) => fetch(url, init),
    onKept: () => scheduleEviction(),
  });
  const keeping = keeper;
  // The element streams the chant from the host itself, so this is a second download of it:
  // it waits until the chant sounds, so that the cantor's tap has the link to itself. The
  // player takes the link as its play goes on, just after this: the wait looks once it has.
  void Promise.resolve()
    .then(() => linkQueue.whenLinkFree())
    .then(() => keeping.keep(link));
}

/** Notes every play of a player's recording, for the order in which heard chants are dropped. */
export function notingPlays(player: AudioPlayer): AudioPlayer {
  let link: string | null = null;
  const setUrl = player.setUrl.bind(player);
  const play = player.play.bind(player);
  player.setUrl = (url) => {
    link = url;
    return setUrl(url);
  };
  player.play = () => {
    if (link) notePlay(link);
    return play();
  };
  return player;
}

/** A play of a recording from the host: the order in which heard chants go, and the page's keeping. */
function notePlay(link: string): void {
  history.notePlayed(cacheKey(link), Date.now());
  scheduleEviction();
  keepHeard(link);
}

/**
 * The media player's plays, noted as the score players' are: each entry as it is set going,
 * and kept by the page where no worker keeps it. Returns the unsubscribe.
 */
export function notingPlaylistPlays(
  player: PlaylistPlayer,
  linkOf: (index: number) => string | undefined,
): () => void {
  return onEntryPlays(player, linkOf, notePlay);
}

/** At start-up: downloads cut by the last close go on, and the heard-once bound is kept. */
export function startDownloads(): void {
  const downloads = getDownloads();
  // Leaving the page cuts its fetches: that is a pause, not a failure, and the next start goes on.
  window.addEventListener('pagehide', () => downloads.pause());
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) void downloads.resume();
  });
  void downloads.whenReady().then(() => evictHeardNow());
  // A deletion the last run was still offering to undo, or was carrying out, is seen through.
  getPendingDeletes().start();
}
