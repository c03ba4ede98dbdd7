import { BehaviorStream, shallowEqual } from '../stream.ts';
import { Emitter } from '../../observable/emitter.ts';
import { assetUrl } from '../asset_url.ts';
import { INITIAL_PLAYER_STATE } from './definitions.ts';
import type {
  AudioLoopMode,
  AudioPlayer,
  CorsOutcome,
  MediaRequests,
  PlayerState,
  ProcessingState,
} from './definitions.ts';
import { PlayerError, PlayerInterruptedError, playerErrorFromMedia } from './errors.ts';
import { reportMediaFailure } from '../network/index.ts';
import { bindMethods } from '../bind.ts';
import { forgetKeptRecording, keptRecordingLink, linkKeptRecording } from './kept_recordings.ts';
import { Listening, tellWorker, type ListeningReport } from './listening.ts';
import { SILENCE_LIMIT_MS } from '../../worker_and_page/whole_body.ts';

/** The part of HTMLMediaElement the player uses; tests hand in a stand-in with the same shape. */
export interface MediaElementLike {
  src: string;
  preload: string;
  loop: boolean;
  currentTime: number;
  playbackRate: number;
  /** Loading a new source puts `playbackRate` back to this. */
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  /** 'anonymous' asks the recording in CORS mode; null (no attribute) asks it plainly. */
  crossOrigin?: string | null;
  readonly duration: number;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly readyState: number;
  play(): Promise<void> | undefined;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export interface WebAudioPlayerOptions {
  createElement?: () => MediaElementLike;
  /** Drops the kept copy of a recording that will not decode; true when there was one. */
  forgetKept?: (url: string) => Promise<boolean>;
  /** The link of a kept copy to load in place of the host's, where no worker answers it; null for none. */
  keptLink?: (url: string) => string | null;
  /**
   * A kept copy whose own link is still to be made (the page makes them as chants are loaded):
   * resolves once it is; null where there is nothing to wait for.
   */
  linkKept?: (url: string) => Promise<unknown> | null;
  /** Where the player says what it holds and hears; the service worker unless a test says otherwise. */
  report?: ListeningReport;
}

/** The browser's codes: the download failed; a file that arrived but is not audio it can play. */
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** Players whose recording sounds now: a cantor hears one recording at a time, never two. */
const sounding = new Set<WebAudioPlayer>();

/**
 * Links whose load failed, with how often. The browser keeps what a media element received
 * by link, so a broken answer would be played again from memory; a load after a failure
 * carries a fragment of its own, which the worker's cache ignores, and so reaches the host.
 */
const failedLoads = new Map<string, number>();

function freshLink(url: string): string {
  const failures = failedLoads.get(url);
  if (!failures) return url;
  return `${url}${url.includes('#') ? '&' : '#'}retry=${failures}`;
}

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

let liveElements = 0;

/** Audio elements made by players and not yet released: stays 1 however many chants the score player changes. */
export function liveAudioElementCount(): number {
  return liveElements;
}

/**
 * The elements are never put in the page, so a benchmark in the browser reads their count from
 * `<html data-live-audio-elements>` instead of counting `<audio>` tags.
 */
function countElements(change: number): void {
  liveElements += change;
  if (typeof document !== 'undefined')
    document.documentElement.dataset.liveAudioElements = String(liveElements);
}

interface PendingPlay {
  resolve: () => void;
  reject: (error: Error) => void;
}

function markHandled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

function defaultElement(): MediaElementLike {
  return document.createElement('audio');
}

/**
 * A link of another origin than the page's, whose sound reaches an audio context only in CORS
 * mode. A kept copy's object URL is the page's own, and so is a shell's link of a file on the
 * phone (the shell's own scheme and host, which the URL parser gives no origin of its own).
 */
function otherOrigin(link: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    const url = new URL(link, location.href);
    if (url.protocol === 'blob:' || url.protocol === 'data:') return false;
    return url.protocol !== location.protocol || url.host !== location.host;
  } catch {
    return false;
  }
}

function finiteOrNull(value: number): number | null {
  return Number.isFinite(value) && value > 0 ? value : null;
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

export class WebAudioPlayer implements AudioPlayer, MediaRequests {
  readonly playerState = new BehaviorStream<PlayerState>(INITIAL_PLAYER_STATE, shallowEqual);
  readonly position = new BehaviorStream<number>(0);
  readonly bufferedPosition = new BehaviorStream<number>(0);
  readonly duration = new BehaviorStream<number | null>(null);

  private element: MediaElementLike | null = null;
  private source: string | null = null;
  /** The source was taken off the element by stop, to free the decoder and the download. */
  private detached = false;
  /** Where to stand once the recording's metadata is known again (after stop, or a seek before loading). */
  private resumeAt: number | null = null;
  private wantsToPlay = false;
  /** Bumped by every interruption, so a late answer of an abandoned element play() is ignored. */
  private attempt = 0;
  private pending: PendingPlay[] = [];
  private loop: AudioLoopMode = 'off';
  private rate = 1;
  private disposed = false;
  private readonly errors = new Emitter<Error>();
  private readonly createElement: () => MediaElementLike;
  private readonly forgetKept: (url: string) => Promise<boolean>;
  private readonly keptLink: (url: string) => string | null;
  private readonly linkKept: (url: string) => Promise<unknown> | null;
  /** The kept copy's link being made: the element waits, without a source, until it is. */
  private linking: Promise<void> | null = null;
  /** The kept copy of this source was dropped once already after it failed to decode. */
  private refetched = false;
  private readonly listening: Listening;
  /** The source is a recording of the content host (not one of the app's own files). */
  private fromHost = false;
  private readonly requests = new Emitter();
  /** Gives the load up when no byte came for SILENCE_LIMIT_MS while the cantor waits for sound. */
  private silence: ReturnType<typeof setTimeout> | null = null;
  /** The host's recordings are asked in CORS mode, for the transposer to hand their sound on. */
  private cors = false;
  /** The load under way asks another origin's recording in CORS mode, until its metadata come. */
  private corsLoad = false;
  /** A load in CORS mode failed: the recording is loaded plainly again, where it stood. */
  private corsFallback = false;
  /** The recording is loaded again in the other mode: the seek bar and the time stay where they were. */
  private reloading = false;
  private corsAnswer: ((outcome: CorsOutcome) => void) | null = null;
  /** The element's sound is an audio context's: it is never asked plainly again. */
  private corsHeld = false;
  /** The worker was told that this player holds no recording, after its load went silent. */
  private letGo = false;
  private readonly listeners: [string, (event: Event) => void][] = [
    ['loadstart', () => this.onLoadStart()],
    ['waiting', () => this.onWaiting()],
    ['loadedmetadata', () => this.onMetadata()],
    ['durationchange', () => this.publishDuration()],
    ['canplay', () => this.onCanPlay()],
    ['canplaythrough', () => this.onCanPlay()],
    ['playing', () => this.onPlaying()],
    ['pause', () => this.onPause()],
    ['ended', () => this.onEnded()],
    ['error', () => this.onMediaError()],
    ['timeupdate', () => this.onTimeUpdate()],
    ['seeked', () => this.onSeeked()],
    ['progress', () => this.onProgress()],
  ];

  constructor(options: WebAudioPlayerOptions = {}) {
    bindMethods(this);
    this.createElement = options.createElement ?? defaultElement;
    this.forgetKept = options.forgetKept ?? forgetKeptRecording;
    this.keptLink = options.keptLink ?? keptRecordingLink;
    this.linkKept = options.linkKept ?? linkKeptRecording;
    this.listening = new Listening(options.report ?? tellWorker);
  }

  get loopMode(): AudioLoopMode {
    return this.loop;
  }

  get speed(): number {
    return this.rate;
  }

  setUrl(url: string): Promise<number | null> {
    return this.setSource(url, true);
  }

  setAsset(path: string): Promise<number | null> {
    return this.setSource(assetUrl(path), false);
  }

  play(): Promise<void> {
    if (this.disposed) return markHandled(Promise.reject(new PlayerInterruptedError('Player released')));
    this.wantsToPlay = true;
    const promise = new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
    if (this.source === null) this.setState({ playing: true });
    else this.startElement();
    return markHandled(promise);
  }

  pause(): void {
    if (this.disposed) return;
    this.wantsToPlay = false;
    this.interrupt('Playback paused before it started');
    this.quiet();
    this.element?.pause();
    const { processingState } = this.playerState.value;
    const stillLoading = processingState === 'loading' || processingState === 'buffering';
    // A paused load may never report readiness; the play control must not spin for ever.
    const settled = (this.element?.readyState ?? 0) >= HAVE_METADATA ? 'ready' : 'idle';
    this.setState({ playing: false, processingState: stillLoading ? settled : processingState });
  }

  stop(): void {
    if (this.disposed) return;
    this.wantsToPlay = false;
    this.interrupt('Playback stopped');
    this.quiet();
    const element = this.element;
    if (element && this.source !== null && !this.detached) {
      // A reload under way has not reached its second yet: it is still the one to go back to.
      if (!this.reloading || this.resumeAt === null) this.resumeAt = element.ended ? 0 : element.currentTime;
      this.reloading = false;
      element.pause();
      element.removeAttribute('src');
      element.load();
      this.detached = true;
    }
    this.bufferedPosition.next(0);
    this.setState({ playing: false, processingState: 'idle' });
  }

  seek(seconds: number): void {
    if (this.disposed || !Number.isFinite(seconds)) return;
    const total = this.duration.value;
    const target = Math.max(0, total === null ? seconds : Math.min(seconds, total));
    const element = this.element;
    if (element && !this.detached && this.source !== null) {
      if (element.readyState < HAVE_METADATA) this.resumeAt = target;
      element.currentTime = target;
    } else {
      this.resumeAt = target;
    }
    this.position.next(target);
    this.listening.moved(target);
    if (this.playerState.value.processingState === 'completed') {
      this.setState({ processingState: 'ready' });
      if (this.wantsToPlay) this.startElement();
    }
  }

  setLoopMode(mode: AudioLoopMode): void {
    this.loop = mode;
    if (this.element) this.element.loop = mode === 'one';
  }

  setSpeed(rate: number): void {
    if (this.disposed || !Number.isFinite(rate) || rate <= 0) return;
    this.rate = rate;
    if (this.element) this.applySpeed(this.element);
  }

  onError(fn: (error: Error) => void): () => void {
    if (this.disposed) return () => {};
    return this.errors.on(fn);
  }

  onRequest(fn: () => void): () => void {
    if (this.disposed) return () => {};
    return this.requests.on(fn);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.wantsToPlay = false;
    this.answerCors('failed');
    sounding.delete(this);
    this.interrupt('Player released');
    this.quiet();
    const element = this.element;
    if (element) {
      for (const [type, listener] of this.listeners) element.removeEventListener(type, listener);
      element.pause();
      element.removeAttribute('src');
      element.load();
      this.element = null;
      countElements(-1);
    }
    this.listening.hold(null);
    this.errors.clear();
    this.requests.clear();
    for (const stream of [this.playerState, this.position, this.bufferedPosition, this.duration])
      stream.close();
  }

  get mediaElement(): HTMLMediaElement | null {
    const element = this.element;
    return typeof HTMLMediaElement !== 'undefined' && element instanceof HTMLMediaElement ? element : null;
  }

  /**
   * From now on the host's recordings are asked in CORS mode (`on`), or plainly. A recording of
   * another origin already loaded the other way is loaded again at the second it stands at,
   * playing if it played, at its speed: an element's mode holds only from its next load. A
   * host that refuses the CORS request (no `Access-Control-Allow-Origin`) gets the plain
   * request again, so the chant plays on as before; the answer says 'refused' then.
   */
  requestCors(on: boolean): Promise<CorsOutcome> {
    if (this.disposed) return Promise.resolve('failed');
    this.answerCors('failed');
    this.cors = on || this.corsHeld;
    this.corsFallback = false;
    const element = this.element;
    if (!element || this.source === null) return Promise.resolve('granted');
    const answer = new Promise<CorsOutcome>((resolve) => (this.corsAnswer = resolve));
    const link = this.linkOf(this.source);
    if (this.detached) {
      // The next play loads it, in the mode asked.
      if (!(this.cors && otherOrigin(link))) this.answerCors('granted');
      return answer;
    }
    // What the element holds now decides; a kept copy come since is what it loads next.
    const wanted = this.cors && otherOrigin(element.src);
    if (wanted === (element.crossOrigin === 'anonymous')) {
      // Already so: answered once its load in CORS mode has come through.
      if (!wanted || !this.corsLoad) this.answerCors('granted');
      return answer;
    }
    this.reload(element, link);
    return answer;
  }

  holdCors(): void {
    this.corsHeld = true;
    this.cors = true;
  }

  private setLink(element: MediaElementLike, link: string): void {
    this.corsLoad = this.cors && otherOrigin(link);
    element.crossOrigin = this.corsLoad ? 'anonymous' : null;
    element.src = link;
  }

  /** The same recording loaded again, in the mode now asked, where it stands. */
  private reload(element: MediaElementLike, link: string): void {
    const loaded = element.readyState >= HAVE_METADATA;
    if (this.resumeAt === null && element.currentTime > 0)
      this.resumeAt = element.ended ? 0 : element.currentTime;
    // The load abandons the element's play under way: that is no failure of the chant.
    this.attempt += 1;
    this.reloading = true;
    // A paused recording that had come is had again at once, so that its sound is ready.
    if (loaded) element.preload = 'auto';
    this.setLink(element, link);
    if (this.wantsToPlay) this.startElement();
  }

  private answerCors(outcome: CorsOutcome): void {
    const answer = this.corsAnswer;
    this.corsAnswer = null;
    answer?.(outcome);
  }

  private setSource(url: string, recording: boolean): Promise<number | null> {
    if (this.disposed) return markHandled(Promise.reject(new PlayerInterruptedError('Player released')));
    this.interrupt('Loading interrupted by another recording');
    this.quiet();
    this.fromHost = recording;
    this.letGo = false;
    this.listening.hold(recording ? url : null);
    const element = this.ensureElement();
    element.pause();
    this.source = url;
    this.detached = false;
    this.resumeAt = null;
    this.refetched = false;
    this.reloading = false;
    // A CORS request still unanswered is answered by this recording's load, made in the same mode.
    this.corsFallback = false;
    element.preload = 'none';
    element.loop = this.loop === 'one';
    this.linking = null;
    if (this.waitForKeptLink(url)) this.detach(element, false);
    else this.setLink(element, this.linkOf(url));
    this.applySpeed(element);
    this.position.next(0);
    this.bufferedPosition.next(0);
    this.duration.next(null);
    if (this.wantsToPlay) this.startElement();
    else this.setState({ playing: false, processingState: 'idle' });
    return Promise.resolve(null);
  }

  /**
   * Whether the store keeps this recording but has still to make its own link of it: then the
   * load waits those few milliseconds for the kept copy rather than ask the host for it, and
   * goes on once the link is there.
   */
  private waitForKeptLink(url: string): boolean {
    if (!this.fromHost || this.keptLink(url) !== null) return false;
    const making = this.linkKept(url);
    if (!making) return false;
    const linking: Promise<void> = making
      .catch(() => null)
      .then(() => {
        if (this.linking !== linking) return;
        this.linking = null;
        if (!this.disposed && this.source === url && this.wantsToPlay) this.startElement();
      });
    this.linking = linking;
    return true;
  }

  /**
   * The element lets its source go, as after stop; the next start loads it afresh, where it
   * stood when `keepPlace` (the same recording goes on, from its kept copy).
   */
  private detach(element: MediaElementLike, keepPlace = true): void {
    if (keepPlace && this.resumeAt === null && element.currentTime > 0) this.resumeAt = element.currentTime;
    element.removeAttribute('src');
    element.load();
    this.detached = true;
  }

  /** What the element loads: a recording's kept copy where the store has its own link of it, else the link. */
  private linkOf(url: string): string {
    return (this.fromHost ? this.keptLink(url) : null) ?? freshLink(url);
  }

  /**
   * The default rate too, because every load of a source (also the one after stop) puts the
   * rate back to it; the pitch is kept, so a slowed chant is still sung in its tone.
   */
  private applySpeed(element: MediaElementLike): void {
    element.preservesPitch = true;
    element.defaultPlaybackRate = this.rate;
    element.playbackRate = this.rate;
  }

  private ensureElement(): MediaElementLike {
    if (this.element) return this.element;
    const element = this.createElement();
    for (const [type, listener] of this.listeners) element.addEventListener(type, listener);
    countElements(1);
    this.element = element;
    return element;
  }

  private startElement(): void {
    const element = this.element;
    if (!element || this.source === null) return;
    if (this.linking || this.waitForKeptLink(this.source)) {
      if (!this.detached) this.detach(element);
      this.setState({ playing: true, processingState: 'loading' });
      return;
    }
    // After a failed load the element would only repeat its failure: a fresh load of the
    // same link is what brings the chant back once the host answers again.
    // A recording kept since its link was set (a download done meanwhile, where no worker
    // answers the host's link) is played from its kept copy, at the same place.
    const keptSince = this.fromHost ? this.keptLink(this.source) : null;
    // A detached element has no source to be stale: where it stood was noted as it let go.
    const stale = !this.detached && keptSince !== null && element.src !== keptSince;
    if (this.detached || element.error || stale) {
      if ((element.error || stale) && this.resumeAt === null && element.currentTime > 0)
        this.resumeAt = element.currentTime;
      // A load given up for silence let the worker drop its download: this one is held again.
      if (this.letGo) this.listening.hold(this.source);
      this.letGo = false;
      element.preload = 'none';
      this.setLink(element, this.linkOf(this.source));
      this.detached = false;
    }
    const ready = element.readyState >= HAVE_FUTURE_DATA;
    this.setState({ playing: true, processingState: ready ? 'ready' : 'loading' });
    if (!ready) this.listenForSilence();
    const attempt = ++this.attempt;
    let result: Promise<void> | undefined;
    try {
      result = element.play();
    } catch (error) {
      this.failPlay(attempt, error);
      return;
    }
    Promise.resolve(result).then(
      () => {
        if (attempt === this.attempt) this.settlePending();
      },
      (error: unknown) => this.failPlay(attempt, error),
    );
  }

  private failPlay(attempt: number, error: unknown): void {
    if (attempt !== this.attempt || this.disposed) return;
    const element = this.element;
    let failure: Error;
    if (isDomError(error, 'AbortError'))
      failure = new PlayerInterruptedError(String((error as Error).message));
    else if (element?.error) failure = playerErrorFromMedia(element.error);
    else failure = error instanceof Error ? error : new Error(String(error));
    this.wantsToPlay = false;
    this.quiet();
    this.setState({ playing: false, processingState: 'idle' });
    this.rejectPending(failure);
  }

  private onLoadStart(): void {
    this.requests.emit();
    this.whenPlaying('loading');
  }

  private interrupt(reason: string): void {
    this.attempt += 1;
    if (this.pending.length > 0) this.rejectPending(new PlayerInterruptedError(reason));
  }

  private settlePending(): void {
    const pending = this.pending;
    this.pending = [];
    for (const play of pending) play.resolve();
  }

  private rejectPending(error: Error): void {
    const pending = this.pending;
    this.pending = [];
    for (const play of pending) play.reject(error);
  }

  private setState(change: Partial<PlayerState>): void {
    this.playerState.next({ ...this.playerState.value, ...change });
  }

  private whenPlaying(processingState: ProcessingState): void {
    if (this.wantsToPlay && !this.detached) this.setState({ processingState });
  }

  /** Before the first bytes arrive the element also says "waiting": that is still the load. */
  private onWaiting(): void {
    this.whenPlaying((this.element?.readyState ?? 0) >= HAVE_METADATA ? 'buffering' : 'loading');
    if (this.wantsToPlay && !this.detached) this.listenForSilence();
  }

  private onProgress(): void {
    // Bytes came: a host that still sends is waited for, however slow.
    if (this.silence !== null) this.listenForSilence();
    this.publishBuffered();
  }

  /**
   * (Re)starts the wait for the next bytes of a recording the cantor waits to hear. The worker
   * gives a silent host up on its own, but where it does not answer (a page it does not yet
   * control) nothing else would: the chant would spin for ever.
   */
  private listenForSilence(): void {
    this.quiet();
    this.silence = setTimeout(() => this.onSilence(), SILENCE_LIMIT_MS);
  }

  private quiet(): void {
    if (this.silence !== null) clearTimeout(this.silence);
    this.silence = null;
  }

  /**
   * The host sent nothing for the limit: the load is given up and its request dropped, and the
   * worker is told that nobody holds the recording now, so that it drops its silent download
   * too; the next play asks the host afresh.
   */
  private onSilence(): void {
    this.silence = null;
    const element = this.element;
    if (!element || this.detached || this.source === null || !this.wantsToPlay) return;
    if (this.resumeAt === null && element.currentTime > 0) this.resumeAt = element.currentTime;
    sounding.delete(this);
    element.pause();
    element.removeAttribute('src');
    element.load();
    this.detached = true;
    if (this.fromHost) {
      this.listening.hold(null);
      this.letGo = true;
    }
    this.reportFailure(new PlayerError(MEDIA_ERR_NETWORK, 'The host stopped sending the recording'));
  }

  private onMetadata(): void {
    const element = this.element;
    if (!element || this.detached) return;
    if (this.resumeAt !== null) {
      element.currentTime = this.resumeAt;
      this.resumeAt = null;
    }
    this.reloading = false;
    const refused = this.corsFallback;
    this.corsFallback = false;
    this.corsLoad = false;
    this.answerCors(refused ? 'refused' : 'granted');
    this.publishDuration();
    this.publishPosition();
  }

  private onCanPlay(): void {
    if (this.detached) return;
    const { processingState } = this.playerState.value;
    if (processingState === 'loading' || processingState === 'buffering' || processingState === 'idle') {
      this.setState({ processingState: 'ready' });
    }
    this.publishBuffered();
  }

  private onPlaying(): void {
    if (this.detached) return;
    // A play from outside the app (the system's media controls) counts as the user's request.
    this.wantsToPlay = true;
    if (this.source !== null) failedLoads.delete(this.source);
    this.quiet();
    for (const other of [...sounding]) if (other !== this) other.pause();
    sounding.add(this);
    this.setState({ playing: true, processingState: 'ready' });
    this.settlePending();
  }

  private onPause(): void {
    const element = this.element;
    // The element pauses itself just before it reports the end: the chant ended while playing.
    if (element?.paused) sounding.delete(this);
    if (!element || element.ended || !element.paused || this.detached || !this.wantsToPlay) return;
    this.wantsToPlay = false;
    this.setState({ playing: false });
  }

  private onEnded(): void {
    if (this.detached) return;
    this.listening.heard();
    if (this.loop === 'one') return;
    const total = this.duration.value;
    if (total !== null) this.position.next(total);
    this.setState({ processingState: 'completed' });
  }

  private onSeeked(): void {
    if (this.element && !this.detached) this.listening.moved(this.element.currentTime);
    this.publishPosition();
    this.publishBuffered();
  }

  private onMediaError(): void {
    const element = this.element;
    if (!element || this.detached || !element.error) return;
    sounding.delete(this);
    if (this.corsLoad && this.source !== null && !this.corsHeld) {
      // The host gave no leave for its sound (or did not answer the CORS request): it is
      // asked plainly again, as every recording is, and plays on where it stood.
      this.cors = false;
      this.corsFallback = true;
      // The element's plays under way fail with its load: theirs is no failure of the chant.
      this.attempt += 1;
      const source = this.source;
      // Once the failure has run its course, so that the plays it refuses are only its own.
      setTimeout(() => {
        if (!this.disposed && this.corsFallback && this.source === source && this.element === element)
          this.reload(element, this.linkOf(source));
      }, 0);
      return;
    }
    this.reloading = false;
    this.corsLoad = false;
    if (this.corsFallback) {
      this.corsFallback = false;
      this.answerCors('failed');
    }
    const failure = playerErrorFromMedia(element.error);
    const source = this.source;
    const undecodable = failure.code === MEDIA_ERR_DECODE || failure.code === MEDIA_ERR_SRC_NOT_SUPPORTED;
    // A host's link that failed while a kept copy has come meanwhile: the kept copy plays.
    const kept = source !== null && this.fromHost ? this.keptLink(source) : null;
    if (kept !== null && element.src !== kept) {
      this.attempt += 1;
      if (this.wantsToPlay) this.startElement();
      else this.setLink(element, kept);
      return;
    }
    // Or one whose own link is still being made: the load waits for it.
    if (kept === null && source !== null && this.waitForKeptLink(source)) {
      this.attempt += 1;
      this.detach(element);
      return;
    }
    if (undecodable && source !== null && !this.refetched) {
      // A kept copy that will not decode is dropped and fetched afresh, once; a file that
      // was not kept fails as any other.
      this.refetched = true;
      this.attempt += 1;
      failedLoads.set(source, (failedLoads.get(source) ?? 0) + 1);
      void this.forgetKept(source).then((dropped) => {
        if (this.disposed || this.source !== source || this.detached) return;
        if (!dropped) this.reportFailure(failure);
        else if (this.wantsToPlay) this.startElement();
        else this.setLink(element, this.linkOf(source));
      });
      return;
    }
    this.reportFailure(failure);
  }

  private reportFailure(failure: PlayerError): void {
    // A recording that could not be had may mean the host is gone: the next check asks it afresh.
    reportMediaFailure();
    this.quiet();
    this.attempt += 1;
    if (this.source !== null) failedLoads.set(this.source, (failedLoads.get(this.source) ?? 0) + 1);
    this.wantsToPlay = false;
    this.setState({ playing: false, processingState: 'idle' });
    this.rejectPending(failure);
    this.errors.emit(failure);
  }

  private onTimeUpdate(): void {
    const element = this.element;
    if (element && !this.detached && !this.reloading)
      this.listening.position(element.currentTime, !element.paused);
    this.publishPosition();
  }

  private publishPosition(): void {
    const element = this.element;
    if (element && !this.detached && !this.reloading) this.position.next(element.currentTime);
  }

  private publishDuration(): void {
    const element = this.element;
    if (element && !this.detached && !this.reloading) this.duration.next(finiteOrNull(element.duration));
  }

  private publishBuffered(): void {
    const element = this.element;
    if (!element || this.detached || this.reloading) return;
    const ranges = element.buffered;
    const now = element.currentTime;
    let end = 0;
    for (let i = 0; i < ranges.length; i += 1) {
      if (ranges.start(i) <= now + 0.5 && ranges.end(i) >= now) end = Math.max(end, ranges.end(i));
    }
    this.bufferedPosition.next(end);
  }
}
