import { WebAudioPlayer } from '../audio/web';
import type { PlaylistPlayer } from './definitions';
import { MediaSessionBinding, type MediaSessionLike } from './mediaSession';
import { AudioPlaylistPlayer } from './player';

export type {
  PlaylistErrorReport,
  PlaylistItem,
  PlaylistLoopMode,
  PlaylistPlayer,
  SetPlaylistOptions,
} from './definitions';
export { FakePlaylistPlayer } from './fake';
export { AudioPlaylistPlayer } from './player';
export { MediaSessionBinding } from './mediaSession';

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
  if (!shared || shared.isDisposed) shared = createPlaylistPlayer();
  return shared;
}
