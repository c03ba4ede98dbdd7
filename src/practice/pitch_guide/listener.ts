// The microphone while the pitch guide is open, and only then: its sound goes to an analyser
// on the phone, a short stretch at a time, and nowhere else; nothing is recorded or kept.
import { detectPitch } from './detector.ts';

/** How often the voice is read, and how long a stretch each time. */
const READ_MS = 40;
const FRAME = 2048;
/** A pitch is shown once this many readings in a row agree, and goes after this many misses. */
const AGREE = 3;
const FORGIVE = 3;
/** Readings this close (in semitones) are one note; a voice's vibrato stays inside. */
const SAME_NOTE = 0.4;

export type ListenResult = 'listening' | 'refused';

/** Turns raw readings into what is shown: nothing until a note holds, nothing for silence or noise. */
export class SteadyPitch {
  private readings: number[] = [];
  private misses = 0;
  private shown: number | null = null;

  push(hz: number | null): number | null {
    if (hz === null) {
      this.readings = [];
      if (++this.misses >= FORGIVE) this.shown = null;
      return this.shown;
    }
    this.misses = 0;
    const last = this.readings.at(-1);
    if (last !== undefined && Math.abs(12 * Math.log2(hz / last)) > SAME_NOTE) this.readings = [];
    this.readings.push(hz);
    if (this.readings.length > AGREE) this.readings.shift();
    if (this.readings.length === AGREE) {
      const sorted = [...this.readings].sort((a, b) => a - b);
      this.shown = sorted[Math.floor(AGREE / 2)];
    }
    return this.shown;
  }
}

export class PitchListener {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopped = false;

  constructor(private readonly onPitch: (hz: number | null) => void) {}

  /** Asks for the microphone (the phone asks the cantor) and listens; 'refused' when it may not. */
  async start(): Promise<ListenResult> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        // The voice as it is: the phone's voice-call processing would bend a held note.
        audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      });
    } catch {
      return 'refused';
    }
    if (this.stopped) {
      for (const track of stream.getTracks()) track.stop();
      return 'listening';
    }
    this.stream = stream;
    const context = new AudioContext();
    this.context = context;
    const analyser = context.createAnalyser();
    analyser.fftSize = FRAME;
    context.createMediaStreamSource(stream).connect(analyser);
    void context.resume().catch(() => {});
    const frame = new Float32Array(FRAME);
    const steady = new SteadyPitch();
    this.timer = setInterval(() => {
      analyser.getFloatTimeDomainData(frame);
      this.onPitch(steady.push(detectPitch(frame, context.sampleRate)));
    }, READ_MS);
    return 'listening';
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    void this.context?.close().catch(() => {});
    this.context = null;
  }
}
