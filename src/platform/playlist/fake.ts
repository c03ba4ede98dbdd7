/*
 * Simulates a playlist player without audio. Commands are logged as strings and change the streams
 * directly, while the emit methods let a test play the part of the audio engine. Nothing moves by
 * itself: position, duration and buffering change only when told to, and an entry never ends on
 * its own. Opening a list sets the index and title and, unless autoplay is off, reports playing.
 */
import type { ProcessingState } from '../audio/definitions.ts';
import { BehaviorStream } from '../stream.ts';
import type {
  PlaylistErrorReport,
  PlaylistItem,
  PlaylistLoopMode,
  PlaylistPlayer,
  SetPlaylistOptions,
} from './definitions.ts';
import { bindMethods } from '../bind.ts';

/**
 * Records calls in `calls`; an open plays at once unless `openFailure` is set (then it rejects with it).
 * Drive it with `emitPlaying`, `emitBuffering`, `emitPosition`, `emitDuration` and `raiseError`.
 */
export class FakePlaylistPlayer implements PlaylistPlayer {
  readonly playing = new BehaviorStream(false);
  readonly buffering = new BehaviorStream(false);
  readonly processingState = new BehaviorStream<ProcessingState>('idle');
  readonly position = new BehaviorStream(0);
  readonly bufferedPosition = new BehaviorStream(0);
  readonly duration = new BehaviorStream<number | null>(null);
  readonly currentIndex = new BehaviorStream<number | null>(null);
  readonly currentTitle = new BehaviorStream('');

  onError: ((report: PlaylistErrorReport) => void) | null = null;
  readonly calls: string[] = [];
  items: readonly PlaylistItem[] = [];
  /**
   * Stays set until the test clears it, so each later open fails too.
   */
  openFailure: Error | null = null;
  private loop: PlaylistLoopMode = 'off';
  private rate = 1;
  private disposed = false;

  constructor() {
    bindMethods(this);
  }

  get loopMode(): PlaylistLoopMode {
    return this.loop;
  }

  get speed(): number {
    return this.rate;
  }

  setSpeed(rate: number): void {
    this.calls.push(`speed ${rate}`);
    // Zero, negative, infinite and NaN rates are logged but leave the speed as it was.
    if (Number.isFinite(rate) && rate > 0) this.rate = rate;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async setPlaylist(
    items: readonly PlaylistItem[],
    startIndex = 0,
    options: SetPlaylistOptions = {},
  ): Promise<void> {
    this.calls.push(`setPlaylist ${items.length} ${startIndex}`);
    // Thrown after the call is logged but before any state changes, so a failed open leaves the
    // earlier list, index and loop mode in place.
    if (this.openFailure) throw this.openFailure;
    this.loop = options.loopMode ?? 'off';
    // Must come before `setIndex`, which looks up the title in this list.
    this.items = items;
    this.setIndex(startIndex);
    if (options.autoplay !== false) this.emitPlaying(true);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.emitPlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this.emitPlaying(false);
  }

  stop(): void {
    this.calls.push('stop');
    this.emitPlaying(false);
    // Index, title and position stay as they were; only playing and the processing state are
    // reset.
    this.processingState.next('idle');
  }

  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.position.next(seconds);
  }

  async next(): Promise<void> {
    this.calls.push('next');
    const index = this.currentIndex.value;
    // The loop mode is not consulted: with three entries at index 2, 2 + 1 is not below 3 and the
    // index stays. The call is logged either way.
    if (index !== null && index + 1 < this.items.length) this.setIndex(index + 1);
  }

  async previous(): Promise<void> {
    this.calls.push('previous');
    const index = this.currentIndex.value;
    // At index 0 or with nothing opened, the index stays.
    if (index !== null && index > 0) this.setIndex(index - 1);
  }

  setLoopMode(mode: PlaylistLoopMode): void {
    this.calls.push(`loop ${mode}`);
    this.loop = mode;
  }

  dispose(): void {
    this.calls.push('dispose');
    // Only the flag changes; the streams keep their last values and later calls still work.
    this.disposed = true;
  }

  // Controls for tests.

  emitPlaying(playing: boolean): void {
    this.playing.next(playing);
  }

  emitBuffering(buffering: boolean): void {
    this.buffering.next(buffering);
    // Ending the buffering gives `ready` whatever the state was before, even `idle`.
    this.processingState.next(buffering ? 'buffering' : 'ready');
  }

  emitPosition(seconds: number): void {
    this.position.next(seconds);
  }

  emitDuration(seconds: number | null): void {
    this.duration.next(seconds);
  }

  /**
   * Also usable by a test to move to another entry without logging a call. An index outside the
   * list is accepted and gives an empty title. The position is not reset.
   */
  setIndex(index: number): void {
    this.currentIndex.next(index);
    this.currentTitle.next(this.items[index]?.title ?? '');
  }

  /** Playback fails later: the error handler hears a report naming this player. */
  raiseError(error: Error): void {
    // Without a handler the error is dropped silently; the index is null before the first open.
    this.onError?.({ error, player: this, index: this.currentIndex.value });
  }
}
