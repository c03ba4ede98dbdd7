import { WebAudioPlayer } from '../audio/web.ts';
import { systemMediaSession } from '../media_session/index.ts';
import type { PlaylistPlayer } from './definitions.ts';
import { MediaSessionBinding } from './media_session.ts';
import { AudioPlaylistPlayer } from './player.ts';

export type { PlaylistPlayer } from './definitions.ts';

export function createPlaylistPlayer(): PlaylistPlayer {
  const { session, makeMetadata } = systemMediaSession();
  return new AudioPlaylistPlayer(new WebAudioPlayer(), new MediaSessionBinding(session, makeMetadata));
}

let shared: PlaylistPlayer | null = null;

/** The default instance: the same one for every request until it is disposed, then a fresh one. */
export function getPlaylistPlayer(): PlaylistPlayer {
  // A disposed player rejects `play()` and ignores its other controls, so it is replaced here.
  if (!shared || shared.isDisposed) shared = createPlaylistPlayer();
  return shared;
}
