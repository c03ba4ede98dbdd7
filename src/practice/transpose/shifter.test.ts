import { describe, expect, it } from 'vitest';
import { PitchShifter, ratioOf } from './shifter.ts';

const RATE = 48_000;

/** Bursts of a sine starting every `spacing` seconds (the first after a tenth of silence), each `on` seconds long. */
function bursts(hz: number, seconds: number, spacing: number, on: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE - 0.1;
    out[i] = t >= 0 && t % spacing < on ? 0.5 * Math.sin(2 * Math.PI * hz * t) : 0;
  }
  return out;
}

function shift(signal: Float32Array, semitones: number, channels = 1): Float32Array[] {
  const shifter = new PitchShifter(RATE, channels);
  shifter.setRatio(ratioOf(semitones));
  const outs = Array.from({ length: channels }, () => new Float32Array(signal.length));
  // In blocks of the size an audio worklet is handed.
  for (let at = 0; at < signal.length; at += 128) {
    const n = Math.min(128, signal.length - at);
    const ins = outs.map(() => signal.subarray(at, at + n));
    shifter.process(
      ins,
      outs.map((o) => o.subarray(at, at + n)),
      n,
    );
  }
  return outs;
}

/** The strongest frequency between `low` and `high`, to a tenth of a hertz. */
function dominant(signal: Float32Array, low: number, high: number): number {
  const power = (hz: number) => {
    const w = (2 * Math.PI * hz) / RATE;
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

/** Where the level first rises past a tenth of its peak after each stretch of quiet. */
function onsets(signal: Float32Array): number[] {
  const hop = 240;
  const levels: number[] = [];
  for (let at = 0; at + hop <= signal.length; at += hop) {
    let sum = 0;
    for (let i = at; i < at + hop; i++) sum += signal[i] * signal[i];
    levels.push(Math.sqrt(sum / hop));
  }
  const peak = Math.max(...levels);
  const found: number[] = [];
  let quiet = true;
  levels.forEach((level, i) => {
    if (quiet && level > peak * 0.1) {
      found.push((i * hop) / RATE);
      quiet = false;
    } else if (level < peak * 0.02) quiet = true;
  });
  return found;
}

describe('the pitch shifter', () => {
  it.each([
    { semitones: 2, hz: 330 },
    { semitones: -3, hz: 440 },
    { semitones: 0.5, hz: 262 },
    { semitones: 6, hz: 200 },
    { semitones: -6, hz: 500 },
  ])('moves $hz Hz by $semitones semitones, keeping the time between onsets', ({ semitones, hz }) => {
    const input = bursts(hz, 3, 0.5, 0.35);
    const [output] = shift(input, semitones);
    expect(output.length).toBe(input.length);
    const settled = output.subarray(RATE * 0.15, RATE * 0.4);
    const expected = hz * ratioOf(semitones);
    expect(Math.abs(dominant(settled, expected * 0.8, expected * 1.2) - expected) / expected).toBeLessThan(
      0.01,
    );
    const inOnsets = onsets(input);
    const outOnsets = onsets(output);
    expect(outOnsets.length).toBe(inOnsets.length);
    const spacing = (list: number[]) => (list.at(-1)! - list[0]) / (list.length - 1);
    expect(Math.abs(spacing(outOnsets) - spacing(inOnsets)) / spacing(inOnsets)).toBeLessThan(0.02);
  });

  it.each([0, 2, 0.5, -3, 6, -6])(
    'holds a long note at %s semitones without hollowing it out',
    (semitones) => {
      const input = bursts(220, 1.2, 2, 2);
      const [output] = shift(input, semitones);
      const levels: number[] = [];
      for (let at = RATE * 0.2; at + 240 <= output.length; at += 240) {
        let sum = 0;
        for (let i = at; i < at + 240; i++) sum += output[i] * output[i];
        levels.push(Math.sqrt(sum / 240));
      }
      // A sine of 0.5 has a level of 0.354; two heads out of phase would sink it towards nothing.
      expect(Math.min(...levels)).toBeGreaterThan(0.3);
      expect(Math.max(...levels)).toBeLessThan(0.4);
    },
  );

  it('keeps the channels apart', () => {
    const shifter = new PitchShifter(RATE, 2);
    shifter.setRatio(ratioOf(2));
    const left = bursts(300, 0.3, 1, 1);
    const right = new Float32Array(left.length);
    const outs = [new Float32Array(left.length), new Float32Array(left.length)];
    shifter.process([left, right], outs, left.length);
    expect(Math.max(...outs[1].map(Math.abs))).toBe(0);
    expect(Math.max(...outs[0].map(Math.abs))).toBeGreaterThan(0.3);
  });
});
