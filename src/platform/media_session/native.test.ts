/*
 * Drives the Android media session through the same MediaSessionBinding that serves a browser's
 * session, with a fake plugin underneath. The fake writes metadata, state and position calls into
 * one ordered list and keeps handlers by action, so a test can check what was sent and then play
 * the system's part by calling a handler. The artwork reader is passed in as well, which lets a
 * test decide when a picture arrives. The session's setters return no promise, so tests wait with
 * settle before looking at what comes late.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaSessionBinding, type MediaSessionLike } from '../playlist/media_session.ts';
import type { PlaylistItem } from '../playlist/definitions.ts';
import { NativeMediaSession, plainMetadata } from './native.ts';

type Handler = ((details: { action: string; seekTime?: number | null }) => void) | null;

function fakePlugin() {
  const handlers = new Map<string, Handler>();
  // One list for three methods: it shows the order between calls of different kinds, which the
  // separate mocks would not show together.
  const calls: [string, unknown][] = [];
  return {
    handlers,
    calls,
    setMetadata: vi.fn(async (options: unknown) => void calls.push(['metadata', options])),
    setPlaybackState: vi.fn(async (options: unknown) => void calls.push(['state', options])),
    setPositionState: vi.fn(async (options: unknown) => void calls.push(['position', options])),
    setActionHandler: vi.fn(async ({ action }: { action: string }, handler: Handler) => {
      // A null handler is stored too, so an action set to null differs from one never set.
      handlers.set(action, handler);
    }),
  };
}

/** The browser's session as the web binding sees it: which actions got a handler. */
function webSession(): MediaSessionLike & { handlers: Map<string, unknown> } {
  const handlers = new Map<string, unknown>();
  return {
    handlers,
    metadata: null,
    playbackState: 'none',
    setActionHandler: (action, handler) => void handlers.set(action, handler),
  };
}

function controls() {
  return {
    play: vi.fn<() => void>(),
    pause: vi.fn<() => void>(),
    next: vi.fn<() => void>(),
    previous: vi.fn<() => void>(),
    seek: vi.fn<(seconds: number) => void>(),
  };
}

const ITEM: PlaylistItem = {
  url: 'a.mp3',
  title: 'المجدلة الكبرى',
  artist: 'جوقة',
  artUri: 'assets/icons/a.png',
};
/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the media notification of the Android shell', () => {
  it('gets the same actions as the browser’s Media Session, and each reaches the media player', () => {
    const plugin = fakePlugin();
    const web = webSession();
    const player = controls();
    new MediaSessionBinding(new NativeMediaSession(plugin, async () => null), plainMetadata).attach(player);
    // The web binding gets controls of its own, so the counts on player come from the plugin's
    // handlers alone.
    new MediaSessionBinding(web, plainMetadata).attach(controls());
    const offered = (m: Map<string, unknown>) =>
      [...m]
        .filter(([, h]) => h)
        .map(([a]) => a)
        .sort();
    expect(offered(plugin.handlers)).toEqual(offered(web.handlers));
    // The comparison with the web would also hold if both offered nothing; the fixed list rules
    // that out.
    expect(offered(plugin.handlers)).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto']);
    // The notification offers no stop, as on the web.
    expect(plugin.handlers.get('stop')).toBeNull();

    for (const action of ['play', 'pause', 'nexttrack', 'previoustrack'])
      plugin.handlers.get(action)!({ action });
    plugin.handlers.get('seekto')!({ action: 'seekto', seekTime: 42 });
    // The session turns a null seekTime into undefined, and no seek may follow: only the 42
    // reaches the player.
    plugin.handlers.get('seekto')!({ action: 'seekto', seekTime: null });
    expect([player.play, player.pause, player.next, player.previous].map((f) => f.mock.calls.length)).toEqual(
      [1, 1, 1, 1],
    );
    expect(player.seek.mock.calls).toEqual([[42]]);
  });

  it('shows the chant at once, its picture inline once read, and a late picture never over a newer chant', async () => {
    const plugin = fakePlugin();
    // Resolvers in the order the pictures were asked for: index 0 is a.png, index 1 is b.png.
    const pictures: ((data: string) => void)[] = [];
    const session = new NativeMediaSession(
      plugin,
      (src) => new Promise((resolve) => pictures.push((d) => resolve(`${d}:${src.split('/').pop()}`))),
    );
    const binding = new MediaSessionBinding(session, plainMetadata);
    binding.showItem(ITEM);
    binding.showItem({ ...ITEM, title: 'التالية', artUri: 'assets/icons/b.png' });
    // The answers come in reverse order. When a.png arrives, the session already shows the second
    // item's metadata object, so the identity check fails and nothing is sent for it.
    pictures[1]('data:image/png;base64,B');
    pictures[0]('data:image/png;base64,A');
    binding.showPlaying(true);
    binding.showPosition(5, 60);
    await settle();
    // State and position come before the picture although it was resolved first: the setters call
    // the plugin at once, while the picture waits for a promise callback.
    expect(plugin.calls).toEqual([
      ['metadata', { title: ITEM.title, artist: ITEM.artist, album: '', artwork: [] }],
      ['metadata', { title: 'التالية', artist: ITEM.artist, album: '', artwork: [] }],
      ['state', { playbackState: 'playing' }],
      ['position', { duration: 60, position: 5, playbackRate: 1 }],
      [
        'metadata',
        {
          title: 'التالية',
          artist: ITEM.artist,
          album: '',
          artwork: [{ src: 'data:image/png;base64,B:b.png' }],
        },
      ],
    ]);
  });

  it('a failing plugin call costs the player nothing', async () => {
    const plugin = fakePlugin();
    plugin.setPlaybackState.mockRejectedValueOnce(new Error('service not bound'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const session = new NativeMediaSession(plugin, async () => null);
    // The plugin's rejection arrives later and is caught and logged inside the session, so the
    // assignment itself has nothing to throw.
    expect(() => (session.playbackState = 'playing')).not.toThrow();
    await settle();
    expect(errors).toHaveBeenCalledTimes(1);
    // The state is stored before the plugin is called, so a failed call does not undo it.
    expect(session.playbackState).toBe('playing');
    errors.mockRestore();
  });
});
