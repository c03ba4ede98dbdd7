import type { Drone } from './definitions.ts';

/**
 * A hummed "o" rather than a whistle: a few harmonics falling away from a strong fundamental,
 * a gentle vowel formant, a slow breath in the level and a slight vibrato, as a choir's ison
 * holders sing it. The fundamental stays the loudest partial, so the note is heard where it is.
 */
const HARMONICS = [1, 0.55, 0.35, 0.22, 0.14, 0.09, 0.06, 0.04];
const FORMANT_HZ = 480;
const BRIGHTNESS_HZ = 1500;
const VIBRATO_HZ = 4.6;
const VIBRATO_CENTS = 6;
const BREATH_SECONDS = 7;
const BREATH_DEPTH = 0.08;
/** The loudest the ison goes: it sits under a recording, never over it. */
const PEAK_GAIN = 0.4;
/** The vibrato and the breath are written ahead in pieces of this length. */
const CURVE_SECONDS = 60;
const CURVE_POINTS_PER_SECOND = 100;
const GLIDE_SECONDS = 0.05;
const FADE_SECONDS = 0.04;
/** After a fade the context rests, so that a silent ison keeps no audio hardware busy. */
const REST_AFTER_MS = 300;
const SCHEDULE_CHECK_MS = 5000;

interface Voice {
  context: AudioContext;
  oscillator: OscillatorNode;
  breath: GainNode;
  level: GainNode;
  scheduledUntil: number;
}

export class WebDrone implements Drone {
  sounding = false;
  private voice: Voice | null = null;
  private disposed = false;
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  private scheduleTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly makeContext: () => AudioContext) {}

  sound(hz: number, volume: number): void {
    if (this.disposed || !(hz > 0) || !Number.isFinite(hz)) return;
    const fresh = this.voice === null;
    const voice = this.ensureVoice();
    if (!voice) return;
    this.cancelRest();
    const { context, oscillator, level } = voice;
    if (context.state === 'suspended') void context.resume().catch(() => {});
    const now = context.currentTime;
    if (fresh) oscillator.frequency.setValueAtTime(hz, now);
    else oscillator.frequency.setTargetAtTime(hz, now, GLIDE_SECONDS);
    level.gain.cancelScheduledValues(now);
    level.gain.setTargetAtTime(PEAK_GAIN * Math.min(1, Math.max(0, volume)), now, FADE_SECONDS);
    this.sounding = true;
    this.scheduleAhead(voice);
  }

  silence(): void {
    const voice = this.voice;
    if (!voice || !this.sounding) return;
    this.sounding = false;
    const now = voice.context.currentTime;
    voice.level.gain.cancelScheduledValues(now);
    voice.level.gain.setTargetAtTime(0, now, FADE_SECONDS / 2);
    this.cancelRest();
    this.restTimer = setTimeout(() => {
      this.restTimer = null;
      if (!this.sounding && !this.disposed) void voice.context.suspend().catch(() => {});
    }, REST_AFTER_MS);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.sounding = false;
    this.cancelRest();
    if (this.scheduleTimer !== null) clearInterval(this.scheduleTimer);
    this.scheduleTimer = null;
    const voice = this.voice;
    this.voice = null;
    if (!voice) return;
    try {
      voice.oscillator.stop();
    } catch {
      // Never started.
    }
    voice.oscillator.disconnect();
    void voice.context.close().catch(() => {});
  }

  private ensureVoice(): Voice | null {
    if (this.voice) return this.voice;
    let context: AudioContext;
    try {
      context = this.makeContext();
    } catch {
      return null;
    }
    const oscillator = context.createOscillator();
    const real = new Float32Array(HARMONICS.length + 1);
    const imag = new Float32Array([0, ...HARMONICS]);
    oscillator.setPeriodicWave(context.createPeriodicWave(real, imag, { disableNormalization: false }));
    const formant = context.createBiquadFilter();
    formant.type = 'peaking';
    formant.frequency.value = FORMANT_HZ;
    formant.Q.value = 1;
    formant.gain.value = 4;
    const brightness = context.createBiquadFilter();
    brightness.type = 'lowpass';
    brightness.frequency.value = BRIGHTNESS_HZ;
    brightness.Q.value = 0.5;
    const breath = context.createGain();
    const level = context.createGain();
    level.gain.value = 0;
    oscillator
      .connect(formant)
      .connect(brightness)
      .connect(breath)
      .connect(level)
      .connect(context.destination);
    oscillator.start();
    this.voice = { context, oscillator, breath, level, scheduledUntil: context.currentTime };
    this.scheduleTimer = setInterval(() => {
      if (this.voice) this.scheduleAhead(this.voice);
    }, SCHEDULE_CHECK_MS);
    return this.voice;
  }

  /** Keeps at least a quarter of a piece of vibrato and breath written ahead of the context's clock. */
  private scheduleAhead(voice: Voice): void {
    const now = voice.context.currentTime;
    if (voice.scheduledUntil - now > CURVE_SECONDS / 4) return;
    // Just after the piece before: two pieces may not share an instant.
    const start = Math.max(now, voice.scheduledUntil + 0.001);
    const count = CURVE_SECONDS * CURVE_POINTS_PER_SECOND;
    const vibrato = new Float32Array(count);
    const breath = new Float32Array(count);
    for (let i = 0; i < count; i++) {
      // By the context's own time, so that one piece joins the next without a jump.
      const t = start + i / CURVE_POINTS_PER_SECOND;
      vibrato[i] = VIBRATO_CENTS * Math.sin(2 * Math.PI * VIBRATO_HZ * t);
      breath[i] = 1 - BREATH_DEPTH + BREATH_DEPTH * Math.sin((2 * Math.PI * t) / BREATH_SECONDS);
    }
    try {
      voice.oscillator.detune.setValueCurveAtTime(vibrato, start, CURVE_SECONDS);
      voice.breath.gain.setValueCurveAtTime(breath, start, CURVE_SECONDS);
      voice.scheduledUntil = start + CURVE_SECONDS;
    } catch {
      // A piece still running where this one would begin: the next check writes it.
    }
  }

  private cancelRest(): void {
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
  }
}
