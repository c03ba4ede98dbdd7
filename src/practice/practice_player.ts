// A score player's recording with the practice tools on it. The screen's state drives it as
// it drives any player; underneath, it keeps the chant's passage on loop: it turns back at the
// passage's end, and an end of the recording inside the passage is not the end of the chant.
import type { AudioLoopMode, AudioPlayer, CorsOutcome, PlayerState } from '../platform/audio/definitions.ts';
import { BehaviorStream, shallowEqual, type ValueStream } from '../platform/stream.ts';
import {
  loopsAtEnd,
  loopTarget,
  NO_MARKS,
  passageOf,
  setMark,
  type Passage,
  type PassageMarks,
} from './passage.ts';
import type { TimerHost } from './timers.ts';

export interface PracticePlayerHooks {
  /** A recording became the source: the practice tools give it its speed and its saved passage. */
  onSource(player: PracticePlayer, url: string): void;
  timers: TimerHost;
}

export class PracticePlayer implements AudioPlayer {
  readonly playerState: BehaviorStream<PlayerState>;
  /** The passage's marks, as the seek bar and the buttons show them. */
  readonly marks = new BehaviorStream<PassageMarks>(NO_MARKS, shallowEqual);
  url: string | null = null;

  /** The last position reported or sought: where the recording stood before the next report. */
  private previous: number | null = null;
  private turnTimer: unknown = null;
  private disposed = false;
  private readonly unsubscribes: (() => void)[];
  /** The recording asked in CORS mode or plainly, where the player underneath can say so. */
  readonly requestCors?: (on: boolean) => Promise<CorsOutcome>;
  readonly holdCors?: () => void;

  constructor(
    private readonly inner: AudioPlayer,
    private readonly hooks: PracticePlayerHooks,
  ) {
    if (inner.requestCors) this.requestCors = (on) => inner.requestCors!(on);
    if (inner.holdCors) this.holdCors = () => inner.holdCors!();
    this.playerState = new BehaviorStream<PlayerState>(inner.playerState.value, shallowEqual);
    this.unsubscribes = [
      inner.playerState.subscribe((state) => this.onInnerState(state)),
      inner.position.subscribe((p) => this.onPosition(p)),
    ];
  }

  get position(): ValueStream<number> {
    return this.inner.position;
  }
  get bufferedPosition(): ValueStream<number> {
    return this.inner.bufferedPosition;
  }
  get duration(): ValueStream<number | null> {
    return this.inner.duration;
  }
  get loopMode(): AudioLoopMode {
    return this.inner.loopMode;
  }
  get speed(): number {
    return this.inner.speed;
  }
  get mediaElement(): HTMLMediaElement | null {
    return this.inner.mediaElement ?? null;
  }
  get passage(): Passage | null {
    return passageOf(this.marks.value);
  }

  setUrl(url: string): Promise<number | null> {
    const result = this.inner.setUrl(url);
    this.url = url;
    this.previous = null;
    if (!this.disposed) this.hooks.onSource(this, url);
    return result;
  }

  setAsset(path: string): Promise<number | null> {
    return this.inner.setAsset(path);
  }

  play(): Promise<void> {
    return this.inner.play();
  }
  pause(): void {
    this.cancelTurn();
    this.inner.pause();
  }
  stop(): void {
    this.cancelTurn();
    this.inner.stop();
  }
  seek(seconds: number): void {
    this.cancelTurn();
    if (Number.isFinite(seconds)) this.previous = seconds;
    this.inner.seek(seconds);
  }
  setLoopMode(mode: AudioLoopMode): void {
    this.inner.setLoopMode(mode);
  }
  setSpeed(rate: number): void {
    this.inner.setSpeed(rate);
    // The turn was timed for the old speed.
    this.scheduleTurn(this.inner.position.value);
  }
  onError(fn: (error: Error) => void): () => void {
    return this.inner.onError(fn);
  }

  /** Sets the passage's start or end where the recording stands, or at `position` (a dragged mark). */
  mark(which: 'start' | 'end', position = this.inner.position.value): void {
    if (this.disposed) return;
    this.marks.next(setMark(this.marks.value, which, position, this.inner.duration.value));
    this.scheduleTurn(this.inner.position.value);
  }

  /** Puts back a passage kept from an earlier opening of the chant. */
  restore(passage: Passage): void {
    if (!this.disposed) this.marks.next({ start: passage.start, end: passage.end });
  }

  clearPassage(): void {
    this.cancelTurn();
    this.marks.next(NO_MARKS);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTurn();
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.inner.dispose();
    this.marks.close();
    this.playerState.close();
  }

  private onInnerState(state: PlayerState): void {
    if (state.playing && state.processingState === 'completed' && loopsAtEnd(this.passage, this.previous)) {
      // The chant is not over: the passage starts again (the player plays on from a seek after its end).
      this.seek(this.passage!.start);
      return;
    }
    if (!state.playing || state.processingState !== 'ready') this.cancelTurn();
    this.playerState.next(state);
    if (state.playing && state.processingState === 'ready') this.scheduleTurn(this.inner.position.value);
  }

  private onPosition(position: number): void {
    const target = loopTarget(this.passage, this.previous, position);
    if (target !== null) {
      this.seek(target);
      return;
    }
    this.previous = position;
    this.scheduleTurn(position);
  }

  /**
   * The position is reported only a few times a second: the turn at the passage's end is timed
   * from the last report, at the speed the recording plays, so it never runs far past the end.
   */
  private scheduleTurn(position: number): void {
    this.cancelTurn();
    const passage = this.passage;
    const { playing, processingState } = this.inner.playerState.value;
    if (this.disposed || !passage || !playing || processingState !== 'ready') return;
    if (position < passage.start || position > passage.end) return;
    const ms = ((passage.end - position) / this.inner.speed) * 1000;
    this.turnTimer = this.hooks.timers.setTimeout(() => {
      this.turnTimer = null;
      const now = this.passage;
      if (now && now.start === passage.start && now.end === passage.end) this.seek(passage.start);
    }, ms);
  }

  private cancelTurn(): void {
    if (this.turnTimer !== null) this.hooks.timers.clearTimeout(this.turnTimer);
    this.turnTimer = null;
  }
}
