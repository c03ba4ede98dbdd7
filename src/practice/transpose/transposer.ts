// Routes a player's element through the pitch shifter while the recording is transposed. At 0
// the element is left alone: it plays as every recording plays, with no audio context at all.
// Transposed, the same element is the source of the shifter, so its seek bar, speed, passage
// loop, kept copy and lock-screen controls stay as they are: only its sound takes the detour.
// (An element once given to an audio context is heard only through it: back at 0 it is joined
// straight to the speakers, with the shifter dropped.)
import workletUrl from './worklet.ts?worker&url';
import { contentHost } from '../../dataLink/links.ts';
import { PROCESSOR_NAME, type TransposeMessage } from './protocol.ts';

/**
 * Where the phone's browser cannot run audio on its own thread, the control is not offered;
 * nor where the recordings come from another origin than the app's: the players' elements ask
 * for them without that host's leave to hand their sound to an audio context, which would hear
 * silence (so the recording would play on untransposed under a control that says otherwise).
 */
export function transposeAvailable(): boolean {
  return (
    typeof AudioContext !== 'undefined' &&
    typeof AudioWorkletNode !== 'undefined' &&
    typeof location !== 'undefined' &&
    sameOrigin(contentHost())
  );
}

function sameOrigin(link: string): boolean {
  try {
    return new URL(link, location.href).origin === location.origin;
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

  constructor(private readonly makeContext: () => AudioContext = () => new AudioContext()) {}

  /** The element the recording now plays through (a new chant may bring a new one). */
  attach(element: HTMLMediaElement | null): void {
    if (this.disposed || element === this.element) return;
    this.detachListeners();
    this.element = element;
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
      }
      return;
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
    // The sound of another origin's recording reaches an audio context only with that host's
    // leave; without it the context hears silence, so the recording plays on as it is.
    if (element.crossOrigin === null && !sameOrigin(element.currentSrc || element.src)) return null;
    this.route?.source.disconnect();
    this.route = null;
    try {
      const source = context.createMediaElementSource(element);
      this.route = { element, source };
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
