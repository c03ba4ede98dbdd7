/*
 * Builds the playlist player on top of a web audio player and a media session binding, and keeps
 * one shared instance. Where the browser lacks `mediaSession` or `MediaMetadata`, the binding gets
 * undefined in its place.
 */
import { WebAudioPlayer } from '../audio/web.ts';
import type { PlaylistPlayer } from './definitions.ts';
import { MediaSessionBinding, type MediaSessionLike } from './media_session.ts';
import { AudioPlaylistPlayer } from './player.ts';

export type { PlaylistPlayer } from './definitions.ts';

export function createPlaylistPlayer(): PlaylistPlayer {
  const session: MediaSessionLike | undefined =
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  const makeMetadata =
    typeof MediaMetadata === 'function' ? (init: MediaMetadataInit) => new MediaMetadata(init) : undefined;
  return new AudioPlaylistPlayer(new WebAudioPlayer(), new MediaSessionBinding(session, makeMetadata));
}

let shared: PlaylistPlayer | null = null;

/** The default instance: the same one for every request until it is disposed, then a fresh one. */
export function getPlaylistPlayer(): PlaylistPlayer {
  // A disposed player rejects `play()` and ignores its other controls, so it is replaced here.
  if (!shared || shared.isDisposed) shared = createPlaylistPlayer();
  return shared;
}
