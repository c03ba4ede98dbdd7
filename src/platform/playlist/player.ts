/*
 * Plays a list of recordings through one AudioPlayer, loading the next entry's URL when the
 * current one ends. State flows up: the audio player's streams are copied into this class's own
 * streams and, in part, to the system media session. Calls from the screen and from the session's
 * controls go down through the same public methods. An open, a skip and the automatic advance all
 * meet in load, which sets the current index before the URL. Failures gather in report, which
 * passes them to onError. After dispose, playback commands are refused or ignored.
 */
import type { AudioPlayer, CorsOutcome, ProcessingState } from '../audio/definitions.ts';
import { PlayerInterruptedError } from '../audio/errors.ts';
import { BehaviorStream } from '../stream.ts';
import type {
  PlaylistErrorReport,
  PlaylistItem,
  PlaylistLoopMode,
  PlaylistPlayer,
  SetPlaylistOptions,
} from './definitions.ts';
import { MediaSessionBinding } from './media_session.ts';
import { bindMethods } from '../bind.ts';

/**
 * The empty catch keeps a rejection that no caller awaits from surfacing as unhandled; the
 * original promise is returned, so a caller who awaits it still sees the failure.
 */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

/**
 * The playlist logic over one single-recording player: the same audio element plays every entry, and
 * the end of an entry loads the next one. On the web, playing on in the background is the browser's.
 */
export class AudioPlaylistPlayer implements PlaylistPlayer {
  readonly playing = new BehaviorStream(false);
  readonly buffering = new BehaviorStream(false);
  readonly processingState = new BehaviorStream<ProcessingState>('idle');
  readonly position = new BehaviorStream(0);
  readonly bufferedPosition = new BehaviorStream(0);
  readonly duration = new BehaviorStream<number | null>(null);
  readonly currentIndex = new BehaviorStream<number | null>(null);
  readonly currentTitle = new BehaviorStream('');

  onError: ((report: PlaylistErrorReport) => void) | null = null;

  get mediaElement(): HTMLMediaElement | null {
    return this.audio.mediaElement ?? null;
  }

  private items: readonly PlaylistItem[] = [];
  private loop: PlaylistLoopMode = 'off';
  private disposed = false;
  /** Counts opens, so that an open overtaken by a newer one does not report the newer one's result. */
  private openings = 0;
  /**
   * True while an autoplaying open waits for its play() to settle. Errors the audio player emits
   * meanwhile are left to the promise that setPlaylist returned.
   */
  private openPending = false;
  private readonly unsubscribes: (() => void)[];
  /** The entries asked in CORS mode or plainly, where the player underneath can say so. */
  readonly requestCors?: (on: boolean) => Promise<CorsOutcome>;
  readonly holdCors?: () => void;

  constructor(
    private readonly audio: AudioPlayer,
    private readonly session: MediaSessionBinding = new MediaSessionBinding(undefined, undefined),
  ) {
    bindMethods(this);
    // Set only when the audio player has the method, so a caller can test for the property to
    // learn whether it is supported.
    if (audio.requestCors) this.requestCors = (on) => audio.requestCors!(on);
    if (audio.holdCors) this.holdCors = () => audio.holdCors!();
    this.unsubscribes = [
      audio.playerState.subscribe(({ playing, processingState }) => {
        // An entry that ends with another to follow is not a pause: the play control must not flicker.
        if (playing && processingState === 'completed') {
          this.advance();
          return;
        }
        this.playing.next(playing);
        this.processingState.next(processingState);
        this.buffering.next(processingState === 'loading' || processingState === 'buffering');
        this.session.showPlaying(playing);
      }),
      audio.position.subscribe((p) => this.position.next(p)),
      audio.bufferedPosition.subscribe((b) => this.bufferedPosition.next(b)),
      audio.duration.subscribe((d) => {
        this.duration.next(d);
        this.session.showPosition(this.position.value, d);
      }),
      audio.onError((error) => {
        if (!this.openPending) this.report(error);
      }),
    ];
    session.attach({
      play: () => void this.play(),
      pause: () => this.pause(),
      next: () => void this.next(),
      previous: () => void this.previous(),
      seek: (seconds) => this.seek(seconds),
    });
  }

  get loopMode(): PlaylistLoopMode {
    return this.loop;
  }

  get speed(): number {
    return this.audio.speed;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  setPlaylist(
    items: readonly PlaylistItem[],
    startIndex = 0,
    options: SetPlaylistOptions = {},
  ): Promise<void> {
    if (this.disposed) return handled(Promise.reject(new PlayerInterruptedError('Player released')));
    if (items.length === 0) return handled(Promise.reject(new Error('The playlist is empty')));
    this.items = [...items];
    // A fraction is cut and the result kept within the list: with 4 entries, 2.7 gives 2, -3 gives
    // 0 and 9 gives 3.
    const index = Math.min(Math.max(0, Math.trunc(startIndex)), items.length - 1);
    const opening = ++this.openings;
    this.setLoopMode(options.loopMode ?? 'off');
    // Must come before play(), which would otherwise act on the entry loaded before.
    this.load(index);
    // Resolves without waiting for the URL; a load failure then arrives through onError.
    if (options.autoplay === false) return Promise.resolve();
    this.openPending = true;
    const started = this.audio.play().finally(() => {
      // If open 1 is overtaken by an autoplaying open 2, openings is 2 when 1 settles, so 1 leaves
      // the flag to 2.
      if (opening === this.openings) this.openPending = false;
    });
    return handled(started);
  }

  play(): Promise<void> {
    if (this.disposed) return handled(Promise.reject(new PlayerInterruptedError('Player released')));
    return this.audio.play();
  }

  pause(): void {
    if (!this.disposed) this.audio.pause();
  }

  stop(): void {
    if (!this.disposed) this.audio.stop();
  }

  seek(seconds: number): void {
    if (this.disposed) return;
    this.audio.seek(seconds);
    this.session.showPosition(seconds, this.duration.value);
  }

  async next(): Promise<void> {
    const index = this.currentIndex.value;
    if (this.disposed || index === null) return;
    if (index + 1 < this.items.length) await this.jump(index + 1);
    else if (this.loop === 'all') await this.jump(0);
  }

  async previous(): Promise<void> {
    const index = this.currentIndex.value;
    if (this.disposed || index === null) return;
    if (index > 0) await this.jump(index - 1);
    else if (this.loop === 'all') await this.jump(this.items.length - 1);
    else this.seek(0);
  }

  setLoopMode(mode: PlaylistLoopMode): void {
    this.loop = mode;
    // The audio player handles a single entry, so 'all' is passed down as 'off' and the wrap to
    // the first entry is done in advance and next.
    if (!this.disposed) this.audio.setLoopMode(mode === 'one' ? 'one' : 'off');
  }

  setSpeed(rate: number): void {
    if (!this.disposed) this.audio.setSpeed(rate);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Unsubscribing before the audio player is disposed keeps its last events from reaching
    // streams that are about to close.
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.audio.dispose();
    this.session.detach();
    const streams = [
      this.playing,
      this.buffering,
      this.processingState,
      this.position,
      this.bufferedPosition,
      this.duration,
      this.currentIndex,
      this.currentTitle,
    ];
    for (const stream of streams) stream.close();
    this.onError = null;
  }

  private load(index: number): void {
    const item = this.items[index];
    // Index and title change before the URL is set, so listeners see the new entry while it loads
    // and a failure is reported with its index.
    this.currentIndex.next(index);
    this.currentTitle.next(item.title);
    this.session.showItem(item);
    this.audio.setUrl(item.url).catch((error: unknown) => this.report(error));
  }

  /** Moving to another entry keeps playing if the list was playing. */
  private async jump(index: number): Promise<void> {
    // Read before load, since setting a new URL may itself change the playing state.
    const wasPlaying = this.audio.playerState.value.playing;
    this.load(index);
    if (!wasPlaying) return;
    try {
      await this.audio.play();
    } catch (error) {
      if (!(error instanceof PlayerInterruptedError)) this.report(error);
    }
  }

  /**
   * With 3 entries, an end at index 0 moves to 1; an end at index 2 goes to 0 under 'all' and
   * otherwise pauses.
   */
  private advance(): void {
    const index = this.currentIndex.value ?? 0;
    if (index + 1 < this.items.length) void this.jump(index + 1);
    else if (this.loop === 'all') void this.jump(0);
    else this.audio.pause();
  }

  private report(error: unknown): void {
    if (this.disposed || error instanceof PlayerInterruptedError) return;
    const report: PlaylistErrorReport = {
      error: error instanceof Error ? error : new Error(String(error)),
      player: this,
      index: this.currentIndex.value,
    };
    // A handler that throws is only logged, so it does not break the promise chain or stream
    // callback that led here.
    try {
      this.onError?.(report);
    } catch (handlerError) {
      console.error(handlerError);
    }
  }
}
