import type { CorsOutcome, ProcessingState } from '../audio/definitions.ts';
import type { ValueStream } from '../stream.ts';

/** One entry of a More Chants playlist: a recording, its title, an artist line and a cover asset path. */
export interface PlaylistItem {
  readonly url: string;
  readonly title: string;
  readonly artist: string;
  readonly artUri: string;
}

/** `'off'` stops after the last entry, `'all'` starts the list again, `'one'` repeats the current entry. */
export type PlaylistLoopMode = 'off' | 'all' | 'one';

/** Handed to `onError` when playback fails after the playlist was opened; names the failing player. */
export interface PlaylistErrorReport {
  readonly error: Error;
  readonly player: PlaylistPlayer;
  readonly index: number | null;
}

export interface SetPlaylistOptions {
  /** Start playing at once (the default), as the media player screen expects of an open. */
  autoplay?: boolean;
  /** How the new list repeats; an open starts without repeating unless told otherwise. */
  loopMode?: PlaylistLoopMode;
}

/**
 * The media player's player: a whole list of recordings that it plays one after the other by itself,
 * with the system's media controls (lock screen, notification) for next, previous, play/pause and seek.
 */
export interface PlaylistPlayer {
  readonly playing: ValueStream<boolean>;
  /** True while the current entry loads or waits for data. */
  readonly buffering: ValueStream<boolean>;
  readonly processingState: ValueStream<ProcessingState>;
  readonly position: ValueStream<number>;
  readonly bufferedPosition: ValueStream<number>;
  readonly duration: ValueStream<number | null>;
  readonly currentIndex: ValueStream<number | null>;
  readonly currentTitle: ValueStream<string>;
  readonly loopMode: PlaylistLoopMode;
  /** How fast the current entry plays, its pitch kept; it holds for the entries that follow until set again. */
  readonly speed: number;
  readonly isDisposed: boolean;
  /** The page's element the entries play through, where there is one (for the transposer to route). */
  readonly mediaElement?: HTMLMediaElement | null;
  /** As the single-recording player's: the entries asked in CORS mode, or plainly again. */
  requestCors?(on: boolean): Promise<CorsOutcome>;
  holdCors?(): void;

  /** Called when playback fails later than the open (which reports its own failure by rejecting). */
  onError: ((report: PlaylistErrorReport) => void) | null;

  /**
   * Replaces the playlist and starts at `startIndex`. Resolves when playing starts (or, without autoplay,
   * once the entry is set); rejects with `PlayerError` when the entry cannot be loaded,
   * `PlayerInterruptedError` when a newer open or a stop came first, or an `Error` for an empty list.
   * The loop mode becomes `options.loopMode`, `'off'` when not given. The promise is marked handled.
   */
  setPlaylist(
    items: readonly PlaylistItem[],
    startIndex?: number,
    options?: SetPlaylistOptions,
  ): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  /** At the last entry: the first with loop 'all', else nothing. */
  next(): Promise<void>;
  /** At the first entry: the last with loop 'all', else the first again from its start. */
  previous(): Promise<void>;
  setLoopMode(mode: PlaylistLoopMode): void;
  setSpeed(rate: number): void;
  /** Stops and releases the player; the default instance is then made afresh on the next request. */
  dispose(): void;
}
