// Routes a player's element through the pitch shifter while the recording is transposed. At 0
// the element is left alone: it plays as every recording plays, with no audio context at all.
// Transposed, the same element is the source of the shifter, so its seek bar, speed, passage
// loop, kept copy and lock-screen controls stay as they are: only its sound takes the detour.
//
// The sound of another origin's recording reaches an audio context only with that host's leave
// (CORS); without it the context hears silence. So, before its sound is handed on, the player
// asks its recording again in CORS mode, at the second it stands at; at 0 it asks it plainly
// again, since a host without CORS still plays a plain element. A host that refuses the CORS
// request plays on plainly, untransposed, and the control goes back to 0 and says why.
//
// An element once given to an audio context is heard only through it, and a plain load of
// another origin's recording would be silent there: back at 0 such an element is joined
// straight to the speakers, with the shifter dropped, and goes on asking in CORS mode.
import workletUrl from './worklet.ts?worker&url';
import type { CorsOutcome } from '../../platform/audio/definitions.ts';
import { PROCESSOR_NAME, type TransposeMessage } from './protocol.ts';

/** Where the phone's browser cannot run audio on its own thread, the control is not offered. */
export function transposeAvailable(): boolean {
  return typeof AudioContext !== 'undefined' && typeof AudioWorkletNode !== 'undefined';
}

/** What the transposer needs of a player: the element it plays through, and how it asks for its recording. */
export interface RoutedPlayer {
  readonly mediaElement?: HTMLMediaElement | null;
  requestCors?(on: boolean): Promise<CorsOutcome>;
  holdCors?(): void;
}

function sameOrigin(link: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    const url = new URL(link, location.href);
    if (url.protocol === 'blob:' || url.protocol === 'data:') return true;
    return url.protocol === location.protocol && url.host === location.host;
  } catch {
    return false;
  }
}

interface Route {
  element: HTMLMediaElement;
  source: MediaElementAudioSourceNode;
}

export class Transposer {
  private context: AudioContext | null = null;
  private loaded: Promise<boolean> | null = null;
  private node: AudioWorkletNode | null = null;
  private element: HTMLMediaElement | null = null;
  private player: RoutedPlayer | null = null;
  private route: Route | null = null;
  private semitones = 0;
  /** Bumped by every change, so that a slow loading of the shifter never applies an old one. */
  private generation = 0;
  private disposed = false;
  private readonly onPlay = () => void this.context?.resume().catch(() => {});
  private readonly onPause = () => {
    // A paused recording keeps no audio thread busy.
    if (this.context && this.element?.paused) void this.context.suspend().catch(() => {});
  };

  constructor(
    /** Told when the recording's sound could not be had for the shifter: the host refused CORS, or it did not come. */
    private readonly onRefused: (outcome: Exclude<CorsOutcome, 'granted'>) => void = () => {},
    private readonly makeContext: () => AudioContext = () => new AudioContext(),
  ) {}

  /** The player the recording now plays through (a new chant may bring a new one). */
  attach(player: RoutedPlayer | null): void {
    const element = player?.mediaElement ?? null;
    if (this.disposed || element === this.element) return;
    this.detachListeners();
    this.element = element;
    this.player = element ? player : null;
    element?.addEventListener('play', this.onPlay);
    element?.addEventListener('pause', this.onPause);
    void this.apply();
  }

  set(semitones: number): void {
    if (this.disposed || !Number.isFinite(semitones) || semitones === this.semitones) return;
    this.semitones = semitones;
    void this.apply();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.detachListeners();
    this.dropNode();
    this.route = null;
    void this.context?.close().catch(() => {});
    this.context = null;
  }

  private async apply(): Promise<void> {
    const generation = ++this.generation;
    const element = this.element;
    if (!element) return;
    if (this.semitones === 0) {
      this.dropNode();
      if (this.route?.element === element) {
        this.route.source.disconnect();
        this.route.source.connect(this.route.source.context.destination);
      } else void this.player?.requestCors?.(false);
      return;
    }
    // First the recording's sound, so that a host that refuses it leaves no audio context behind.
    if (this.route?.element !== element) {
      const outcome = await this.shareSound(element);
      if (generation !== this.generation || this.disposed) return;
      if (outcome !== 'granted') {
        this.onRefused(outcome);
        return;
      }
    }
    const context = this.ensureContext();
    if (!context || !(await this.loadShifter(context)) || generation !== this.generation) return;
    const source = this.sourceFor(element, context);
    if (!source) return;
    if (!this.node) {
      this.node = new AudioWorkletNode(context, PROCESSOR_NAME, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [2],
      });
      this.node.connect(context.destination);
    }
    const message: TransposeMessage = { semitones: this.semitones };
    this.node.port.postMessage(message);
    source.disconnect();
    source.connect(this.node);
    if (!element.paused) void context.resume().catch(() => {});
  }

  /** Whether the element's sound may reach the context: asked in CORS mode where it is another origin's. */
  private shareSound(element: HTMLMediaElement): Promise<CorsOutcome> {
    const request = this.player?.requestCors;
    if (request) return request.call(this.player, true);
    return Promise.resolve(
      element.crossOrigin !== null || sameOrigin(element.currentSrc || element.src) ? 'granted' : 'refused',
    );
  }

  private ensureContext(): AudioContext | null {
    if (this.context) return this.context;
    try {
      this.context = this.makeContext();
    } catch {
      return null;
    }
    return this.context;
  }

  private loadShifter(context: AudioContext): Promise<boolean> {
    this.loaded ??= context.audioWorklet.addModule(workletUrl).then(
      () => true,
      () => false,
    );
    return this.loaded;
  }

  /** The element's one source in this context: made the first time it is transposed. */
  private sourceFor(element: HTMLMediaElement, context: AudioContext): MediaElementAudioSourceNode | null {
    if (this.route?.element === element) return this.route.source;
    // Never an element that still asks another origin's recording plainly: it would fall silent.
    if (element.crossOrigin === null && !sameOrigin(element.currentSrc || element.src)) return null;
    this.route?.source.disconnect();
    this.route = null;
    try {
      const source = context.createMediaElementSource(element);
      this.route = { element, source };
      // From now on a plain load of another origin's recording would be silent here.
      this.player?.holdCors?.();
      return source;
    } catch {
      // Already routed elsewhere: it plays on untransposed rather than falling silent.
      return null;
    }
  }

  private dropNode(): void {
    if (!this.node) return;
    this.node.disconnect();
    this.node.port.close();
    this.node = null;
  }

  private detachListeners(): void {
    this.element?.removeEventListener('play', this.onPlay);
    this.element?.removeEventListener('pause', this.onPause);
  }
}
