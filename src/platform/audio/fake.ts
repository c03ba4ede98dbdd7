import { BehaviorStream, shallowEqual } from '../stream.ts';
import { Emitter } from '../../observable/emitter.ts';
import { INITIAL_PLAYER_STATE } from './definitions.ts';
import type { AudioLoopMode, AudioPlayer, PlayerState, ProcessingState } from './definitions.ts';
import { PlayerInterruptedError } from './errors.ts';
import { bindMethods } from '../bind.ts';

/**
 * An in-memory player for the screens' state tests. It records every call in `calls`, answers play at
 * once with `{ playing: true, processingState: 'ready' }` (unless `holdPlay` is set), and lets the test
 * drive the streams: `emitState`, `emitPosition`, `emitBuffered`, `emitDuration`, `complete`, `fail`.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly playerState = new BehaviorStream<PlayerState>(INITIAL_PLAYER_STATE, shallowEqual);
  readonly position = new BehaviorStream<number>(0);
  readonly bufferedPosition = new BehaviorStream<number>(0);
  readonly duration = new BehaviorStream<number | null>(null);

  readonly calls: string[] = [];
  source: string | null = null;
  disposed = false;
  /** When true, play stays pending until `resolvePlay` or `fail`, like a recording still loading. */
  holdPlay = false;
  /** When set, the next setUrl/setAsset rejects with it. */
  failNextLoad: Error | null = null;

  private loop: AudioLoopMode = 'off';
  private rate = 1;
  private pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  private readonly errors = new Emitter<Error>();

  constructor() {
    bindMethods(this);
  }

  get loopMode(): AudioLoopMode {
    return this.loop;
  }

  get speed(): number {
    return this.rate;
  }

  setUrl(url: string): Promise<number | null> {
    return this.load(`setUrl ${url}`, url);
  }

  setAsset(path: string): Promise<number | null> {
    return this.load(`setAsset ${path}`, path);
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed) return handled(Promise.reject(new PlayerInterruptedError('Player released')));
    const promise = new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
    if (this.holdPlay) this.emitState(true, 'loading');
    else this.resolvePlay();
    return handled(promise);
  }

  pause(): void {
    this.calls.push('pause');
    this.interrupt('Playback paused before it started');
    this.emitState(false);
  }

  stop(): void {
    this.calls.push('stop');
    this.interrupt('Playback stopped');
    this.emitState(false, 'idle');
  }

  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.position.next(seconds);
  }

  setLoopMode(mode: AudioLoopMode): void {
    this.calls.push(`loop ${mode}`);
    this.loop = mode;
  }

  setSpeed(rate: number): void {
    this.calls.push(`speed ${rate}`);
    if (Number.isFinite(rate) && rate > 0) this.rate = rate;
  }

  onError(fn: (error: Error) => void): () => void {
    return this.errors.on(fn);
  }

  dispose(): void {
    this.calls.push('dispose');
    if (this.disposed) return;
    this.disposed = true;
    this.interrupt('Player released');
    this.errors.clear();
    for (const stream of [this.playerState, this.position, this.bufferedPosition, this.duration])
      stream.close();
  }

  // Controls for tests.

  emitState(
    playing: boolean,
    processingState: ProcessingState = this.playerState.value.processingState,
  ): void {
    this.playerState.next({ playing, processingState });
  }

  emitPosition(seconds: number): void {
    this.position.next(seconds);
  }

  emitBuffered(seconds: number): void {
    this.bufferedPosition.next(seconds);
  }

  emitDuration(seconds: number | null): void {
    this.duration.next(seconds);
  }

  /** The recording ends while playing; with loop 'one' nothing is reported, as with the real player. */
  complete(): void {
    if (this.loop === 'one') return;
    this.emitState(true, 'completed');
  }

  /** Playback starts: the pending play resolves and the state becomes playing and ready. */
  resolvePlay(): void {
    this.emitState(true, 'ready');
    const pending = this.pending;
    this.pending = [];
    for (const play of pending) play.resolve();
  }

  /** The recording fails: a pending play rejects, error listeners hear it, the state becomes idle. */
  fail(error: Error): void {
    this.emitState(false, 'idle');
    const pending = this.pending;
    this.pending = [];
    for (const play of pending) play.reject(error);
    this.errors.emit(error);
  }

  private load(call: string, source: string): Promise<number | null> {
    this.calls.push(call);
    if (this.disposed) return handled(Promise.reject(new PlayerInterruptedError('Player released')));
    this.interrupt('Loading interrupted by another recording');
    const failure = this.failNextLoad;
    this.failNextLoad = null;
    if (failure) return handled(Promise.reject(failure));
    this.source = source;
    this.position.next(0);
    this.bufferedPosition.next(0);
    this.duration.next(null);
    if (!this.playerState.value.playing) this.emitState(false, 'idle');
    return Promise.resolve(null);
  }

  private interrupt(reason: string): void {
    const pending = this.pending;
    this.pending = [];
    for (const play of pending) play.reject(new PlayerInterruptedError(reason));
  }
}

function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}
