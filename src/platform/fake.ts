/*
 * Builds a platform out of fakes, typed so that a test reaches their controls without casts. Each
 * call of the factory keeps its own player list and playlist slot in a closure, so two platforms
 * share neither. Audio players are new at each request and stay listed after disposal, while the
 * playlist player is reused until disposed.
 */
import { FakeAudioPlayer } from './audio/fake.ts';
import type { Platform } from './definitions.ts';
import { FakeKeepAwake } from './keep_awake/fake.ts';
import { FakeLifecycle } from './lifecycle/fake.ts';
import { FakeLinkOpener } from './links/fake.ts';
import { FakeConnectivityMonitor } from './network/fake.ts';
import { NOTICE_STANDARD_MS } from './notices/definitions.ts';
import { FakeNotices } from './notices/fake.ts';
import { FakeOrientation } from './orientation/fake.ts';
import { FakePlaylistPlayer } from './playlist/fake.ts';
import { FakeShareSheet } from './share/fake.ts';

/** The platform for unit tests: every service in memory, each one's controls reachable by its fake type. */
export interface FakePlatform extends Platform {
  createAudioPlayer(): FakeAudioPlayer;
  playlistPlayer(): FakePlaylistPlayer;
  /** Every audio player made so far, oldest first. */
  readonly audioPlayers: FakeAudioPlayer[];
  /** The players not yet disposed. */
  readonly liveAudioPlayers: FakeAudioPlayer[];
  readonly connectivity: FakeConnectivityMonitor;
  readonly links: FakeLinkOpener;
  readonly keepAwake: FakeKeepAwake;
  readonly lifecycle: FakeLifecycle;
  readonly notices: FakeNotices;
  readonly share: FakeShareSheet;
  readonly orientation: FakeOrientation;
}

export function createFakePlatform(): FakePlatform {
  const audioPlayers: FakeAudioPlayer[] = [];
  let playlist: FakePlaylistPlayer | null = null;
  return {
    audioPlayers,
    // Filtered anew at each read: with three players made and one disposed it gives two, and an
    // array read earlier does not change.
    get liveAudioPlayers() {
      return audioPlayers.filter((p) => !p.disposed);
    },
    createAudioPlayer() {
      const player = new FakeAudioPlayer();
      audioPlayers.push(player);
      return player;
    },
    playlistPlayer() {
      // Made at the first call and replaced only at a call after disposal, so a reference taken
      // earlier still points to the disposed player.
      if (!playlist || playlist.isDisposed) playlist = new FakePlaylistPlayer();
      return playlist;
    },
    connectivity: new FakeConnectivityMonitor(),
    links: new FakeLinkOpener(),
    keepAwake: new FakeKeepAwake(),
    lifecycle: new FakeLifecycle(),
    notices: new FakeNotices(),
    share: new FakeShareSheet(),
    orientation: new FakeOrientation(),
    noticeStandardMs: NOTICE_STANDARD_MS,
  };
}
