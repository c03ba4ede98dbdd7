// What the transposition tests play and how they hear it: a recording of a known note struck at
// known times, every shifter node and element source the app makes, and the shifter's output
// measured for its strongest frequency and the time between its onsets.
import type { Page } from '@playwright/test';
import { monoWav } from './wav.ts';

const RATE = 48_000;
export const TONE_HZ = 440;
export const ONSET_SPACING = 0.5;

declare global {
  interface Window {
    __worklets?: AudioWorkletNode[];
    __elementSources?: number;
    __elementSourceNodes?: MediaElementAudioSourceNode[];
    __isonAnalysers?: AnalyserNode[];
  }
}

/** The recording the test plays: a 440 Hz note struck every half second, each held 0.3 s. */
export function markedRecording(seconds: number): Buffer {
  return monoWav(RATE, Math.round(seconds * RATE), (t) =>
    t % ONSET_SPACING < 0.3 ? Math.round(12000 * Math.sin(2 * Math.PI * TONE_HZ * t)) : 0,
  );
}

/** Every shifter node and element source the app makes, and analysers on the other sounds (the ison's). */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__worklets = [];
    window.__elementSources = 0;
    window.__elementSourceNodes = [];
    window.__isonAnalysers = [];
    const Node = window.AudioWorkletNode;
    window.AudioWorkletNode = class extends Node {
      constructor(...args: ConstructorParameters<typeof AudioWorkletNode>) {
        super(...args);
        window.__worklets!.push(this);
      }
    };
    const createSource = AudioContext.prototype.createMediaElementSource;
    AudioContext.prototype.createMediaElementSource = function (this: AudioContext, element) {
      window.__elementSources! += 1;
      const source = createSource.call(this, element);
      window.__elementSourceNodes!.push(source);
      return source;
    };
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
    AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
      if (args[0] instanceof AudioDestinationNode && !(this instanceof AudioWorkletNode)) {
        const analyser = this.context.createAnalyser();
        analyser.fftSize = 32768;
        analyser.smoothingTimeConstant = 0;
        connect.call(this, analyser);
        window.__isonAnalysers!.push(analyser);
      }
      return connect.apply(this, args);
    } as typeof AudioNode.prototype.connect;
  });
}

/** `seconds` of what the shifter (or the element's source node) sends on, its first channel. */
function capture(
  page: Page,
  seconds: number,
  from: 'shifter' | 'element' = 'shifter',
): Promise<{ samples: number[]; rate: number }> {
  return page.evaluate(
    async ([span, which]) => {
      const node: AudioNode =
        which === 'shifter' ? window.__worklets!.at(-1)! : window.__elementSourceNodes!.at(-1)!;
      const context = node.context as AudioContext;
      const tap = context.createScriptProcessor(4096, 2, 2);
      const taken: number[] = [];
      const want = Math.round(span * context.sampleRate);
      await new Promise<void>((resolve) => {
        tap.onaudioprocess = (event) => {
          if (taken.length >= want) return;
          taken.push(...event.inputBuffer.getChannelData(0));
          if (taken.length >= want) resolve();
        };
        node.connect(tap);
        tap.connect(context.destination);
      });
      node.disconnect(tap);
      tap.disconnect();
      return { samples: taken.slice(0, want), rate: context.sampleRate };
    },
    [seconds, from] as const,
  );
}

/** The strongest frequency between `low` and `high`, to a tenth of a hertz. */
function dominant(signal: number[], rate: number, low: number, high: number): number {
  const power = (hz: number) => {
    const w = (2 * Math.PI * hz) / rate;
    let re = 0;
    let im = 0;
    for (let i = 0; i < signal.length; i++) {
      re += signal[i] * Math.cos(w * i);
      im += signal[i] * Math.sin(w * i);
    }
    return re * re + im * im;
  };
  let best = low;
  for (let hz = low; hz <= high; hz += 1) if (power(hz) > power(best)) best = hz;
  let fine = best;
  for (let hz = best - 1; hz <= best + 1; hz += 0.1) if (power(hz) > power(fine)) fine = hz;
  return fine;
}

/** The times the level rises past a quarter of its peak after falling below a twentieth. */
function onsets(signal: number[], rate: number): number[] {
  const hop = Math.round(rate / 200);
  const levels: number[] = [];
  for (let at = 0; at + hop <= signal.length; at += hop) {
    let sum = 0;
    for (let i = at; i < at + hop; i++) sum += signal[i] * signal[i];
    levels.push(Math.sqrt(sum / hop));
  }
  const peak = Math.max(...levels);
  const found: number[] = [];
  let quiet = false;
  levels.forEach((level, i) => {
    if (quiet && level > peak * 0.25) {
      found.push((i * hop) / rate);
      quiet = false;
    } else if (level < peak * 0.05) quiet = true;
  });
  return found;
}

/** Four seconds of the shifter's output: its strongest frequency, and the mean time between onsets. */
export async function measureShifted(page: Page): Promise<{ hz: number; spacing: number; onsets: number }> {
  const { samples, rate } = await capture(page, 4);
  const expected = TONE_HZ * Math.pow(2, 2 / 12);
  const marks = onsets(samples, rate);
  return {
    hz: dominant(samples, rate, expected * 0.8, expected * 1.2),
    spacing: (marks.at(-1)! - marks[0]) / (marks.length - 1),
    onsets: marks.length,
  };
}

/**
 * The strongest frequency (interpolated between bins) on the last analyser a test's tap put
 * in `list`, and how loud its most recent moment is; null before the tap has one.
 */
export function strongestOn(
  page: Page,
  list: '__isonAnalysers' | '__analysers',
): Promise<{ peakHz: number; rms: number } | null> {
  return page.evaluate((list) => {
    const analyser = (window as unknown as Record<string, AnalyserNode[] | undefined>)[list]?.at(-1);
    if (!analyser) return null;
    const bins = new Float32Array(analyser.frequencyBinCount);
    analyser.getFloatFrequencyData(bins);
    const binHz = analyser.context.sampleRate / analyser.fftSize;
    let best = 1;
    for (let i = 2; i < bins.length - 1; i++) if (bins[i] > bins[best]) best = i;
    const [l, c, r] = [bins[best - 1], bins[best], bins[best + 1]];
    const shift = (0.5 * (l - r)) / (l - 2 * c + r || 1);
    const wave = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(wave);
    const last = wave.subarray(wave.length - 2048);
    const rms = Math.sqrt(last.reduce((sum, v) => sum + v * v, 0) / last.length);
    return { peakHz: (best + shift) * binHz, rms };
  }, list);
}

/**
 * The strongest frequency and the level of the last sound joined straight to the speakers: the
 * ison's, or an element's whose sound an audio context has and that plays untransposed.
 */
export function speakersPeak(page: Page): Promise<{ peakHz: number; rms: number } | null> {
  return strongestOn(page, '__isonAnalysers');
}

/**
 * Two seconds of what the element's source node gives the audio context, once the shifter is
 * dropped: its strongest frequency near the recording's note, and its level.
 */
export async function measureElementSource(page: Page): Promise<{ hz: number; rms: number }> {
  const { samples, rate } = await capture(page, 2, 'element');
  const rms = Math.sqrt(samples.reduce((sum, v) => sum + v * v, 0) / samples.length);
  return { hz: dominant(samples, rate, TONE_HZ * 0.8, TONE_HZ * 1.2), rms };
}
