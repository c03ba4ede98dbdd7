/*
 * Feeds synthetic sound through the pitch shifter and measures what comes out: its frequency, the
 * times of its onsets, its level, and whether one channel leaks into the other. One helper makes
 * the signal, another runs it through a shifter block by block, and two more read the result. The
 * last group calls the grain matcher directly on a filled delay line and holds its quick search
 * against a plain trial of every shift.
 */
import { describe, expect, it } from 'vitest';
import { GrainMatcher, PitchShifter, ratioOf } from './shifter.ts';

const RATE = 48_000;

/** Bursts of a sine starting every `spacing` seconds (the first after a tenth of silence), each `on` seconds long. */
function bursts(hz: number, seconds: number, spacing: number, on: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE - 0.1;
    // `%` keeps the sign of a negative t, so without the `t >= 0` test the opening silence would
    // count as part of a burst.
    out[i] = t >= 0 && t % spacing < on ? 0.5 * Math.sin(2 * Math.PI * hz * t) : 0;
  }
  return out;
}

function shift(signal: Float32Array, semitones: number, channels = 1): Float32Array[] {
  // One shifter serves the whole signal, because its delay lines, head delays and grain age must
  // carry over from block to block.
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
  // The sine and cosine sums are squared and added, so the result does not depend on the phase the
  // shifter's delay leaves the tone in.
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
  // Over the quarter second measured below, a tone's peak reaches about 4 Hz to either side, so
  // steps of 1 Hz cannot jump over it.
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
    // Two thresholds: after an onset the level must sink below 2% of the peak before another
    // counts, so a ripple around 10% is not taken for a new burst.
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
    // From 0.05 s after the first burst starts, longer than a 0.04 s grain, to 0.05 s before it
    // ends, so neither edge blurs the frequency.
    const settled = output.subarray(RATE * 0.15, RATE * 0.4);
    // For 262 Hz moved by half a semitone this is about 269.7 Hz. The input is nearly 3% away from
    // that, so the 1% tolerance also catches a shifter that moves nothing.
    const expected = hz * ratioOf(semitones);
    expect(Math.abs(dominant(settled, expected * 0.8, expected * 1.2) - expected) / expected).toBeLessThan(
      0.01,
    );
    const inOnsets = onsets(input);
    const outOnsets = onsets(output);
    expect(outOnsets.length).toBe(inOnsets.length);
    // The mean gap, here 2.5 s over five gaps. The heads' delay moves the first and last onset
    // alike and so largely drops out. It needs at least two onsets; this input has six.
    const spacing = (list: number[]) => (list.at(-1)! - list[0]) / (list.length - 1);
    expect(Math.abs(spacing(outOnsets) - spacing(inOnsets)) / spacing(inOnsets)).toBeLessThan(0.02);
  });

  it.each([0, 2, 0.5, -3, 6, -6])(
    'holds a long note at %s semitones without hollowing it out',
    (semitones) => {
      // With `on` equal to `spacing` the bursts join into one unbroken note from 0.1 s to the end.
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
      // The bounds leave room for windows that hold no whole number of periods: at −6 semitones
      // the note is 155.6 Hz, 240 samples are 0.78 of a period, and even a perfect sine reads
      // between about 0.316 and 0.388.
      expect(Math.max(...levels)).toBeLessThan(0.4);
    },
  );

  it('keeps the channels apart', () => {
    const shifter = new PitchShifter(RATE, 2);
    shifter.setRatio(ratioOf(2));
    const left = bursts(300, 0.3, 1, 1);
    const right = new Float32Array(left.length);
    const outs = [new Float32Array(left.length), new Float32Array(left.length)];
    // The whole signal goes in as one call of 14,400 samples, so the shifter has to split it into
    // chunks itself. Grains are matched on the left channel alone, yet the silent right one must
    // stay exactly 0.
    shifter.process([left, right], outs, left.length);
    expect(Math.max(...outs[1].map(Math.abs))).toBe(0);
    expect(Math.max(...outs[0].map(Math.abs))).toBeGreaterThan(0.3);
  });

  describe("the search for a new grain's start", () => {
    // These four repeat what the shifter works out for itself at 48 kHz (0.0125 s is 600 samples,
    // 0.000125 s is 6, and the line has 4096), so they must change along with its constants.
    const SEARCH = 600;
    const STRIDE = 6;
    const POINTS = 48;
    const MASK = 4095;

    /** The correlation the matcher ranks shifts by, summed plainly: what every shift would score. */
    function scoreAt(line: Float32Array, at: number, from: number, shift: number): number {
      let dot = 0;
      let energy = 1e-9;
      // The same tiny floor the matcher adds, so that silence does not divide by zero.
      for (let k = 0; k < POINTS; k++) {
        const v = line[(from - shift - k * STRIDE) & MASK];
        dot += v * line[(at - k * STRIDE) & MASK];
        energy += v * v;
      }
      return dot / Math.sqrt(energy);
    }

    const harmonics = (t: number) => {
      const hz = 180 * (1 + 0.02 * Math.sin(2 * Math.PI * 5 * t));
      let v = 0;
      for (let h = 1; h <= 12; h++) v += Math.sin(2 * Math.PI * hz * h * t + h) / h;
      return v;
    };
    it.each([
      { name: 'a low sine', wave: (t: number) => Math.sin(2 * Math.PI * 110 * t), single: false },
      { name: 'a high sine', wave: (t: number) => Math.sin(2 * Math.PI * 2500 * t), single: false },
      { name: 'a voice with vibrato', wave: harmonics, single: false },
      // A rising sweep matches itself at one place only: there the search must land on it.
      { name: 'a sweep', wave: (t: number) => Math.sin(2 * Math.PI * (100 + 3000 * t) * t), single: true },
    ])('finds as good a match as trying every shift, in $name', ({ wave, single }) => {
      const line = Float32Array.from({ length: MASK + 1 }, (_, i) => wave(i / RATE));
      const matcher = new GrainMatcher(SEARCH, STRIDE);
      for (let trial = 0; trial < 40; trial++) {
        const at = 2800 + trial * 7;
        // Between 300 and 339 samples older than `at`. Shifts only go further back, so the target
        // itself is never a candidate and the match has to come from the waveform repeating.
        const from = at - 300 - trial;
        const found = matcher.bestShift(line, MASK, at, from);
        let best = 0;
        for (let shift = 1; shift <= SEARCH; shift++)
          if (scoreAt(line, at, from, shift) > scoreAt(line, at, from, best)) best = shift;
        // Scores are compared, not shifts: a 2500 Hz sine repeats every 19.2 samples, so many
        // shifts within the 600 are almost equally good.
        expect(scoreAt(line, at, from, found)).toBeGreaterThanOrEqual(0.99 * scoreAt(line, at, from, best));
        if (single) expect(Math.abs(found - best)).toBeLessThanOrEqual(1);
      }
    });
  });
});
