import type { ValueStream } from '../stream.ts';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/**
 * `playing` is what was asked for (play until pause or stop), not whether sound comes out this instant:
 * while a recording loads it is true with `loading`, and when a recording ends it stays true with
 * `completed`, which is how the score players tell "ended while playing" from "paused".
 */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** `'one'` repeats the loaded recording endlessly, so `completed` is never reached. */
export type AudioLoopMode = 'off' | 'one';

/** One recording at a time: a chant of a collection, or a tone sample of the quick-listen menu. */
export interface AudioPlayer {
  /** Player state, position (seconds), buffered position (seconds) and duration (seconds or null). */
  readonly playerState: ValueStream<PlayerState>;
  readonly position: ValueStream<number>;
  readonly bufferedPosition: ValueStream<number>;
  readonly duration: ValueStream<number | null>;
  readonly loopMode: AudioLoopMode;
  /** How fast the recording plays (1 = as sung); the pitch stays where it was sung at every speed. */
  readonly speed: number;

  /**
   * Sets a recording of the content host as the source, without preloading: nothing is fetched until
   * play. The caching of recordings is the service worker's, so on the web the link is used as it is.
   * Because nothing is fetched, the promise resolves as soon as the source is set, with `null` (the
   * duration arrives later on `duration`). It rejects with `PlayerInterruptedError` on a released player.
   */
  setUrl(url: string): Promise<number | null>;
  /** Same as `setUrl` for a file of the app itself, named by its path such as "assets/audios/mode1.mp3". */
  setAsset(path: string): Promise<number | null>;

  /**
   * Starts or resumes playback; a play issued before a source is set starts once one is set.
   * Resolves when the recording starts to sound. Rejects with `PlayerError` when it cannot be loaded,
   * `PlayerInterruptedError` when pause, stop, another source or release came first, or the browser's
   * own error (such as an autoplay refusal). The promise is marked handled, so a caller that does not
   * wait for it leaves no unhandled rejection.
   */
  play(): Promise<void>;
  pause(): void;
  /** Halts and releases the decoder and the download; a later play resumes the same recording where it stood. */
  stop(): void;
  seek(seconds: number): void;
  setLoopMode(mode: AudioLoopMode): void;
  /** Sets `speed`; it holds for every later source of this player. A rate that is not a positive finite number is ignored. */
  setSpeed(rate: number): void;

  /** Every `PlayerError` of the loaded recording, also one that comes after playback started (the link drops mid-chant). */
  onError(fn: (error: Error) => void): () => void;

  /** Releases the audio element and drops every subscriber; the player is unusable afterwards. */
  dispose(): void;

  /** The page's element the recording plays through, where there is one (for the transposer to route). */
  readonly mediaElement?: HTMLMediaElement | null;

  /**
   * Asks the host's recordings in CORS mode (`true`), so that their sound may reach an audio
   * context, or plainly again (`false`); the recording in the element is loaded again where it
   * stands, playing if it played. 'granted' once it has come so; 'refused' when the host refused
   * the CORS request and the recording came plainly again; 'failed' when it came neither way, or
   * another request came first.
   */
  requestCors?(on: boolean): Promise<CorsOutcome>;
  /**
   * The element's sound now goes to an audio context, for good: a plain load of another
   * origin's recording would be silent there, so a load refused in CORS mode is a failed load
   * from now on, never a plain one.
   */
  holdCors?(): void;
}

export type CorsOutcome = 'granted' | 'refused' | 'failed';

/** What a device player says of its fetching, for whoever shares the link with it (the media path). */
export interface MediaRequests {
  /** Calls `fn` each time the player sends its request for the source (its element began loading). Returns the unsubscribe. */
  onRequest(fn: () => void): () => void;
}

export const INITIAL_PLAYER_STATE: PlayerState = { playing: false, processingState: 'idle' };
