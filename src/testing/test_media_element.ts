import type { MediaElementLike } from '../platform/audio/web.ts';

/**
 * A stand-in for the browser's audio element that behaves like Chromium where the player depends on it:
 * play() answers only when playback starts, and pause() or load() during a pending play rejects it with
 * an AbortError. Tests drive the rest of its life with `startPlaying`, `finish`, `fail` and `emit`.
 */
export class TestMediaElement extends EventTarget implements MediaElementLike {
  private currentSrc = '';
  /** How many times a source was set: each one starts a fresh load, as in the browser. */
  sourcesSet = 0;
  preload = 'auto';
  loop = false;
  currentTime = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  crossOrigin: string | null = null;
  duration = Number.NaN;
  bufferedEnd = 0;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  readyState = 0;
  loads = 0;
  plays = 0;
  private pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];

  get src(): string {
    return this.currentSrc;
  }

  set src(value: string) {
    this.currentSrc = value;
    this.sourcesSet += 1;
    // Setting a source starts the load afresh: the last failure is forgotten.
    this.error = null;
    this.readyState = 0;
  }

  get buffered() {
    const end = this.bufferedEnd;
    return {
      length: end > 0 ? 1 : 0,
      start: () => 0,
      end: () => end,
    };
  }

  play(): Promise<void> {
    this.plays += 1;
    this.paused = false;
    this.ended = false;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.abortPending('The play() request was interrupted by a call to pause().');
    this.emit('pause');
  }

  load(): void {
    this.loads += 1;
    this.playbackRate = this.defaultPlaybackRate;
    this.paused = true;
    this.readyState = 0;
    this.error = null;
    this.abortPending('The play() request was interrupted by a new load request.');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.currentSrc = '';
  }

  override addEventListener(type: string, listener: (event: Event) => void): void {
    super.addEventListener(type, listener);
  }

  override removeEventListener(type: string, listener: (event: Event) => void): void {
    super.removeEventListener(type, listener);
  }

  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  loadMetadata(duration: number): void {
    this.readyState = 1;
    this.duration = duration;
    this.emit('loadedmetadata');
    this.emit('durationchange');
  }

  startPlaying(): void {
    this.readyState = 4;
    const pending = this.pending;
    this.pending = [];
    for (const play of pending) play.resolve();
    this.emit('playing');
  }

  finish(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.emit('pause');
    this.emit('ended');
  }

  fail(code: number): void {
    this.error = { code, message: '' };
    this.emit('error');
    const pending = this.pending;
    this.pending = [];
    for (const play of pending) play.reject(new DOMException('Failed to load', 'NotSupportedError'));
  }

  private abortPending(message: string): void {
    const pending = this.pending;
    this.pending = [];
    for (const play of pending) play.reject(new DOMException(message, 'AbortError'));
  }
}
