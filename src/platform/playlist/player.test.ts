// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../audio/fake.ts';
import { PlayerError } from '../audio/errors.ts';
import type { PlaylistErrorReport, PlaylistItem } from './definitions.ts';
import { MediaSessionBinding, type MediaSessionLike } from './media_session.ts';
import { AudioPlaylistPlayer } from './player.ts';

const items: PlaylistItem[] = [0, 1, 2].map((i) => ({
  url: `https://content.test/wp-content/uploads/2021/08/psalm${i}.mp3`,
  title: `مزمور ${i}`,
  artist: 'Choir',
  artUri: 'assets/images/cover.jpg',
}));

/**
 * Keeps each handler by action name, so that a test can press a media button by calling it. A null
 * entry means the action was set to null, a missing one that it was never touched.
 */
function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session: MediaSessionLike = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (action, handler) => handlers.set(action, handler),
    setPositionState: vi.fn(),
  };
  return { session, handlers };
}

function setup() {
  const audio = new FakeAudioPlayer();
  const { session, handlers } = fakeSession();
  // The init object itself stands as the metadata, since Node has no `MediaMetadata`; the title
  // and artist can then be read back directly.
  const binding = new MediaSessionBinding(session, (init) => init as unknown as MediaMetadata);
  const player = new AudioPlaylistPlayer(audio, binding);
  return { audio, player, session, handlers };
}

describe('AudioPlaylistPlayer', () => {
  it('opens at the start entry, plays on through the list and stops after the last one', async () => {
    const { audio, player, session } = setup();
    await player.setPlaylist(items, 1);
    expect(audio.source).toBe(items[1].url);
    expect(player.currentTitle.value).toBe('مزمور 1');
    expect(player.playing.value).toBe(true);
    expect(session.metadata).toMatchObject({ title: 'مزمور 1', artist: 'Choir' });

    // Subscribing delivers the current true at once. Nothing may be added while entry 1 gives way
    // to entry 2, because a false in between would make the play control flicker.
    const heard: boolean[] = [];
    player.playing.subscribe((p) => heard.push(p));
    audio.complete();
    expect(player.currentIndex.value).toBe(2);
    expect(audio.source).toBe(items[2].url);
    expect(heard).toEqual([true]);
    // Entry 2 is the last of three and the loop is off, so the index stays and the audio is
    // paused, which turns `playing` false.
    audio.complete();
    expect(player.currentIndex.value).toBe(2);
    expect(player.playing.value).toBe(false);
  });

  it.each([
    ['all', 0],
    ['one', 2],
  ] as const)('with loop %s the end of the last entry goes on at entry %i', async (mode, expected) => {
    const { audio, player } = setup();
    await player.setPlaylist(items, 2);
    player.setLoopMode(mode);
    audio.complete();
    expect(player.currentIndex.value).toBe(expected);
    expect(player.playing.value).toBe(true);
    // Repeating the whole list is the playlist's work, so the audio player hears 'off' for 'all';
    // 'one' is passed through to it.
    expect(audio.loopMode).toBe(mode === 'one' ? 'one' : 'off');
  });

  it.each([
    [undefined, 'off', 'off'],
    ['one', 'one', 'one'],
    ['all', 'all', 'off'],
  ] as const)(
    'an open with loop %s repeats as %s, whatever the list before did',
    async (asked, mode, element) => {
      const { audio, player } = setup();
      await player.setPlaylist(items, 0);
      // Sets a mode that the next open must not inherit: with no mode asked for, the second open
      // has to fall back to 'off'.
      player.setLoopMode('all');
      await player.setPlaylist(items, 1, asked ? { loopMode: asked } : {});
      expect(player.loopMode).toBe(mode);
      expect(audio.loopMode).toBe(element);
    },
  );

  it('rejects a failed open and reports later failures to onError, naming itself', async () => {
    const { audio, player } = setup();
    const reports: PlaylistErrorReport[] = [];
    player.onError = (r) => reports.push(r);
    audio.holdPlay = true;
    const open = player.setPlaylist(items, 0);
    // The failure arrives while the open is still pending, so the caller gets it as a rejection
    // and `onError` stays quiet.
    audio.fail(new PlayerError(4, 'unsupported'));
    await expect(open).rejects.toBeInstanceOf(PlayerError);
    expect(reports).toHaveLength(0);

    audio.holdPlay = false;
    await player.setPlaylist(items, 0);
    // This open has already settled, so nobody is waiting on a promise and the failure has to go
    // to `onError`.
    audio.fail(new PlayerError(2, 'network'));
    expect(reports).toHaveLength(1);
    expect(reports[0].player).toBe(player);
    expect(reports[0].index).toBe(0);
  });

  it('wires the media controls without stop, and lets them go on dispose', async () => {
    const { audio, player, handlers, session } = setup();
    await player.setPlaylist(items, 0);
    // A Map keeps insertion order, so the list follows the order in which the binding sets its
    // actions; refused ones are filtered out as null.
    expect([...handlers.entries()].filter(([, h]) => h).map(([a]) => a)).toEqual([
      'play',
      'pause',
      'previoustrack',
      'nexttrack',
      'seekto',
    ]);
    expect(handlers.get('stop')).toBeNull();
    handlers.get('nexttrack')!({ action: 'nexttrack' });
    await Promise.resolve();
    expect(player.currentIndex.value).toBe(1);
    // The fake session calls the handler with the details a browser would pass, and the seek must
    // reach the audio player unchanged.
    handlers.get('seekto')!({ action: 'seekto', seekTime: 30 });
    expect(audio.position.value).toBe(30);
    handlers.get('pause')!({ action: 'pause' });
    expect(player.playing.value).toBe(false);

    // Disposing must release the audio player as well as clear the notification and its handlers.
    player.dispose();
    expect(audio.disposed).toBe(true);
    expect(session.metadata).toBeNull();
    expect(handlers.get('play')).toBeNull();
  });
});
