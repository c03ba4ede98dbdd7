// What the media player does, apart from drawing: it hands a whole playlist of the choir's
// recordings to the shared playlist player, keeps the repeat and sleep-timer toggles, and
// tells the cantor when nothing can be played.
import { LOAD_FAILED_NOTICE, PlayerError, PlayerInterruptedError } from '../../platform/audio/errors.ts';
import type { PlaylistItem as CatalogueItem } from '../../dataLink/types.ts';
import { ValuesClass } from '../../dataLink/values_class.ts';
import type { LifecycleState } from '../../platform/lifecycle/definitions.ts';
import type { NoticeOptions } from '../../platform/notices/definitions.ts';
import type {
  PlaylistErrorReport,
  PlaylistItem,
  PlaylistPlayer,
} from '../../platform/playlist/definitions.ts';
import { Emitter } from '../../observable/emitter.ts';

export const NO_CONNECTION = 'No connection';
export const OPEN_FAILED = "Error... Can't play audio";
export const PLAYBACK_FAILED = "Error, can't play audio";
export const REPEAT_CURRENT = 'Repeat current audio';
export const TIMER_CANCELED = 'Timer canceled !';
/** The sleep timer's dialog opens at a quarter of an hour. */
export const SLEEP_TIMER_INITIAL_MINUTES = 15;

export function sleepTimerNotice(minutes: number): string {
  return `Stop audio after ${Math.floor(minutes)} minutes`;
}

export interface TimerHost {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface MediaPlayerDeps {
  /** The platform's default playlist player; this screen stops and releases it when it closes. */
  player: PlaylistPlayer;
  showNotice(text: string, options?: NoticeOptions): void;
  onLifecycle(fn: (state: LifecycleState) => void): () => void;
  /** The duration picker: whole minutes, or null when dismissed. */
  pickDuration(initialMinutes: number): Promise<number | null>;
  timers?: TimerHost;
  log?: (...args: unknown[]) => void;
  /** Whether every recording of the list is kept on the phone (downloaded): then it plays offline. */
  isListKept?: () => boolean;
}

/** Everything the screen draws, as one value that changes whenever any part of it does. */
export interface MediaPlayerView {
  readonly playing: boolean;
  readonly buffering: boolean;
  /** The position shown on the seek bar: never past `total`. */
  readonly progress: number;
  /** The length of the current recording, 0 until the player knows it. */
  readonly total: number;
  /** The current entry's title, empty until anything has played. */
  readonly title: string;
  /** The index of the entry being played, marked in the list; null until anything has played. */
  readonly current: number | null;
  readonly controlsShown: boolean;
  readonly repeatCurrent: boolean;
  readonly sleepTimerOn: boolean;
}

/**
 * The seek bar's position: a player that reports a position past the end must not push the
 * thumb off the bar. While the length is not known yet (an entry set to stand at a second,
 * not loaded), the second itself is shown.
 */
export function clampedProgress(position: number, duration: number | null): number {
  if (!Number.isFinite(position) || position < 0) return 0;
  const total = totalOf(duration);
  return total > 0 ? Math.min(position, total) : position;
}

/** The seek bar's total: 0 while the length of the recording is not known. */
export function totalOf(duration: number | null): number {
  return duration !== null && Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/** The catalogue's entry as the platform's player takes it; the cover is an asset path of the app. */
export function toPlayerItem(item: CatalogueItem): PlaylistItem {
  return { url: item.link, title: item.title, artist: item.artist, artUri: item.cover };
}

export class MediaPlayerState {
  readonly player: PlaylistPlayer;
  controlsShown = false;
  repeatCurrent = false;
  sleepTimerOn = false;
  nothingPlayed = true;
  timer: unknown = null;

  private readonly timers: TimerHost;
  private readonly log: (...args: unknown[]) => void;
  private readonly redraws = new Emitter();
  private readonly subscriptions: (() => void)[] = [];
  private lifecycleSubscription: (() => void) | null = null;
  private disposed = false;
  /** The app is in the background: the screen is not redrawn until it comes back. */
  private hidden = false;
  private view: MediaPlayerView;

  constructor(private readonly deps: MediaPlayerDeps) {
    this.player = deps.player;
    this.timers = deps.timers ?? {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this.log = deps.log ?? ((...args) => console.error(...args));
    this.view = this.makeView();
  }

  initState(): void {
    if (this.disposed || this.lifecycleSubscription) return;
    // Playback goes on in the background, but nothing is drawn there: the screen catches up on return.
    this.lifecycleSubscription = this.deps.onLifecycle((state) => {
      if (state === 'inactive' || state === 'paused') this.hidden = true;
      if (state === 'resumed') {
        this.hidden = false;
        this.redraw();
      }
    });
    const p = this.player;
    this.subscriptions.push(
      p.playing.subscribe((playing) => {
        if (playing) {
          this.controlsShown = true;
          this.nothingPlayed = false;
        }
        this.redraw();
      }),
      p.buffering.subscribe(() => this.redraw()),
      p.position.subscribe(() => this.redraw()),
      p.duration.subscribe(() => this.redraw()),
      p.currentTitle.subscribe(() => this.redraw()),
      p.currentIndex.subscribe(() => this.redraw()),
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = null;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    // A sleep timer still pending must not reach the released player.
    this.cancelTimer();
    this.player.onError = null;
    this.player.stop();
    this.player.dispose();
    this.redraws.clear();
  }

  /** The screen redraws through this; returns the unsubscribe. */
  subscribe(fn: () => void): () => void {
    return this.redraws.on(fn);
  }

  getView(): MediaPlayerView {
    return this.view;
  }

  /** Opens the whole playlist at `index`; a tap on a title calls it without waiting. */
  async startAudio(index: number): Promise<void> {
    if (this.disposed) return;
    if (ValuesClass.connectionStatus !== true && !this.deps.isListKept?.()) {
      this.deps.showNotice(NO_CONNECTION, { durationMs: 2000 });
      return;
    }
    try {
      // A new list starts without repeating, as every open does, except while the repeat button is
      // lit: the lit button must not promise a repeat the player has dropped.
      await this.player.setPlaylist(ValuesClass.audios.map(toPlayerItem), index, {
        loopMode: this.repeatCurrent ? 'one' : 'off',
      });
    } catch (error) {
      if (this.disposed) return;
      // A newer tap replaced this playlist, or a pause came before the first sound: not a failure,
      // and stopping now would silence the newer choice.
      if (!(error instanceof PlayerInterruptedError)) {
        this.player.stop();
        this.tellFailure(error, OPEN_FAILED);
        this.log(error);
      }
    }
    if (this.disposed) return;
    this.player.onError = (report) => this.playbackFailed(report);
  }

  /**
   * Opens the whole playlist at `index`, standing at `position` and silent, as it stood before
   * the app reloaded into a new release: it sounds only when the cantor taps play. Nothing is
   * fetched until then, so no connection is asked for.
   */
  async standAt(index: number, position: number): Promise<void> {
    if (this.disposed || !(index >= 0 && index < ValuesClass.audios.length)) return;
    this.controlsShown = true;
    this.nothingPlayed = false;
    try {
      await this.player.setPlaylist(ValuesClass.audios.map(toPlayerItem), index, {
        autoplay: false,
        loopMode: 'off',
      });
    } catch (error) {
      if (!this.disposed && !(error instanceof PlayerInterruptedError)) this.log(error);
      return;
    }
    if (this.disposed) return;
    this.player.seek(position);
    this.player.onError = (report) => this.playbackFailed(report);
    this.redraw();
  }

  /** The entry the list stands at and its second; null before any was opened. */
  standing(): { index: number; position: number } | null {
    const index = this.player.currentIndex.value;
    if (this.disposed || index === null) return null;
    return { index, position: this.player.position.value };
  }

  tapTitle(index: number): void {
    void this.startAudio(index);
    this.redraw();
  }

  toggleRepeat(): void {
    if (this.disposed) return;
    if (this.repeatCurrent) {
      // Back to the whole list, not to the open's "no repeat": the list starts over at its end.
      this.repeatCurrent = false;
      this.player.setLoopMode('all');
    } else {
      this.repeatCurrent = true;
      this.player.setLoopMode('one');
      this.deps.showNotice(REPEAT_CURRENT, { durationMs: 1000 });
    }
    this.redraw();
  }

  previous(): void {
    if (!this.disposed) void this.player.previous().catch((error: unknown) => this.log(error));
  }

  next(): void {
    if (!this.disposed) void this.player.next().catch((error: unknown) => this.log(error));
  }

  playPause(): void {
    if (this.disposed) return;
    if (this.player.playing.value) this.player.pause();
    else void this.player.play().catch((error: unknown) => this.log(error));
    this.redraw();
  }

  seek(seconds: number): void {
    if (this.disposed) return;
    this.player.seek(seconds);
    this.redraw();
  }

  /** The sleep timer button: set a timer through the duration picker, or cancel the one running. */
  async pressSleepTimer(): Promise<void> {
    if (this.disposed) return;
    if (this.sleepTimerOn) {
      this.sleepTimerOn = false;
      this.cancelTimer();
      this.redraw();
      this.deps.showNotice(TIMER_CANCELED, { durationMs: 1000 });
      return;
    }
    const minutes = await this.deps.pickDuration(SLEEP_TIMER_INITIAL_MINUTES);
    if (this.disposed || minutes === null || !(minutes > 0) || this.sleepTimerOn) return;
    this.sleepTimerOn = true;
    this.cancelTimer();
    this.timer = this.timers.setTimeout(() => this.sleepTimerFired(), minutes * 60_000);
    this.redraw();
    this.deps.showNotice(sleepTimerNotice(minutes), { durationMs: 1400 });
  }

  /**
   * The chant the cantor fell asleep to stops whether or not it was playing when the timer
   * was set, and the button goes dark so that it tells the truth.
   */
  private sleepTimerFired(): void {
    this.timer = null;
    if (this.disposed) return;
    if (this.player.playing.value) this.player.pause();
    this.sleepTimerOn = false;
    this.redraw();
  }

  private playbackFailed(report: PlaylistErrorReport): void {
    if (this.disposed) return;
    this.tellFailure(report.error, PLAYBACK_FAILED);
    this.player.stop();
    if (report.player !== this.player && !report.player.isDisposed) report.player.stop();
    this.redraw();
  }

  /**
   * A recording the host failed (an error, a broken file, silence) is said as every player says
   * it, long enough to be read; anything else (the browser refused to play) in the short words.
   */
  private tellFailure(error: unknown, otherwise: string): void {
    if (error instanceof PlayerError) this.deps.showNotice(LOAD_FAILED_NOTICE, { durationMs: 3000 });
    else this.deps.showNotice(otherwise, { durationMs: 1000 });
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private makeView(): MediaPlayerView {
    const p = this.player;
    return {
      playing: p.playing.value,
      buffering: p.buffering.value,
      progress: clampedProgress(p.position.value, p.duration.value),
      total: totalOf(p.duration.value),
      title: this.nothingPlayed ? '' : p.currentTitle.value,
      current: this.nothingPlayed ? null : p.currentIndex.value,
      controlsShown: this.controlsShown,
      repeatCurrent: this.repeatCurrent,
      sleepTimerOn: this.sleepTimerOn,
    };
  }

  /**
   * A new view for the screen when it would look different: the seek bar's time shows whole
   * seconds, so a chant that plays on redraws the screen about once a second.
   */
  private redraw(): void {
    if (this.disposed || this.hidden) return;
    const next = this.makeView();
    const prev = this.view;
    const same = (Object.keys(next) as (keyof MediaPlayerView)[]).every((k) =>
      k === 'progress'
        ? Math.floor(prev.progress) === Math.floor(next.progress)
        : Object.is(prev[k], next[k]),
    );
    if (same) return;
    this.view = next;
    this.redraws.emit();
  }
}
