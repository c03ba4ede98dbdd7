// The recording moved up or down while its tempo stays: every sample in is a sample out, so a
// transposed chant keeps its length, its seek positions and its passage marks. Two read heads
// glide through a short delay line at the new pitch's rate, each fading in and out over a
// grain, half a grain apart. Where a head starts a new grain it is placed where the waveform
// matches what the other head is playing, so that the two never cancel in the cross-fade
// (a plain delay-line shifter would hollow a held note out at every crossing).

/** Long enough for a held vowel to keep its colour, short enough that an attack is not smeared. */
const GRAIN_SECONDS = 0.04;
/** How far a new grain may be moved to meet the waveform: a period of the lowest voice. */
const SEARCH_SECONDS = 0.0125;
/** The stretch of waveform compared, and the stride it is sampled at. */
const MATCH_POINTS = 48;
const MATCH_STRIDE_SECONDS = 0.000125;
/** The ratios the app asks for: six semitones either way. */
const MAX_RATIO = Math.pow(2, 6 / 12);
const MIN_DELAY = 2;

export function ratioOf(semitones: number): number {
  return Math.pow(2, semitones / 12);
}

/** The step of the first, coarse pass of the search for a new grain's start. */
const COARSE = 4;
/** The most samples written into the delay lines before the heads read them. */
const CHUNK = 128;

export class PitchShifter {
  private readonly grain: number;
  private readonly half: number;
  private readonly search: number;
  private readonly stride: number;
  private readonly lines: Float32Array[];
  private readonly mask: number;
  /**
   * The first head's share of the output at each sample of its grain. The second head is always
   * half a grain behind, so both sin² levels, and the share that makes them add up to one, are a
   * table of the first head's age alone, worked out once.
   */
  private readonly share: Float32Array;
  private readonly matcher: GrainMatcher;
  private write = 0;
  private ratio = 1;
  /** The first head's samples into its grain; the second's is half a grain more. */
  private age = 0;
  private delayA: number;
  private delayB: number;

  constructor(sampleRate: number, channels: number) {
    // Even, so that the second head is a whole number of samples behind the first.
    this.grain = 2 * Math.max(32, Math.round((sampleRate * GRAIN_SECONDS) / 2));
    this.half = this.grain / 2;
    this.search = Math.max(8, Math.round(sampleRate * SEARCH_SECONDS));
    this.stride = Math.max(1, Math.round(sampleRate * MATCH_STRIDE_SECONDS));
    const reach = this.search + (MATCH_POINTS - 1) * this.stride + 1;
    const longest = MIN_DELAY + (MAX_RATIO - 1) * this.grain + this.grain + reach + 4 + CHUNK;
    let size = 1;
    while (size < longest) size *= 2;
    this.mask = size - 1;
    this.lines = Array.from({ length: Math.max(1, channels) }, () => new Float32Array(size));
    const fade = (i: number) => Math.sin((Math.PI * i) / this.grain) ** 2;
    this.share = Float32Array.from({ length: this.grain }, (_, i) => {
      const a = fade(i);
      const b = fade((i + this.half) % this.grain);
      return a / Math.max(1e-6, a + b);
    });
    this.matcher = new GrainMatcher(this.search, this.stride);
    this.delayA = this.delayB = this.startDelay();
  }

  /** The frequency of what comes out over what goes in, between a tritone down and a tritone up. */
  setRatio(ratio: number): void {
    if (Number.isFinite(ratio)) this.ratio = Math.min(MAX_RATIO, Math.max(1 / MAX_RATIO, ratio));
  }

  /** One block of each channel; `inputs[c]` may be missing (silence) and may be `outputs[c]`. */
  process(
    inputs: readonly (Float32Array | undefined)[],
    outputs: readonly Float32Array[],
    length: number,
  ): void {
    const { lines, mask, grain, half, share } = this;
    const channels = lines.length;
    // A head reading `ratio` samples for each one written closes on the writer by ratio - 1.
    const drift = 1 - this.ratio;
    let { write, age, delayA, delayB } = this;
    for (let from = 0; from < length; from += CHUNK) {
      const to = Math.min(length, from + CHUNK);
      // The chunk is written ahead of the heads: they read only what is at least two samples old,
      // and the line is a chunk longer than they ever reach back.
      for (let c = 0; c < channels; c++) {
        const line = lines[c];
        const input = inputs[c];
        let w = write;
        if (input) for (let i = from; i < to; i++, w = (w + 1) & mask) line[w] = input[i];
        else for (let i = from; i < to; i++, w = (w + 1) & mask) line[w] = 0;
      }
      for (let i = from; i < to; i++) {
        if (age === grain) {
          age = 0;
          delayA = this.matchedDelay(delayB, write);
        } else if (age === half) delayB = this.matchedDelay(delayA, write);
        const wa = share[age];
        const ra = write - delayA;
        const rb = write - delayB;
        const ia = Math.floor(ra);
        const ib = Math.floor(rb);
        const fa = ra - ia;
        const fb = rb - ib;
        const a0 = ia & mask;
        const a1 = (ia + 1) & mask;
        const b0 = ib & mask;
        const b1 = (ib + 1) & mask;
        for (let c = 0; c < channels; c++) {
          const out = outputs[c];
          if (!out) continue;
          const line = lines[c];
          const va = line[a0] + (line[a1] - line[a0]) * fa;
          const vb = line[b0] + (line[b1] - line[b0]) * fb;
          out[i] = vb + (va - vb) * wa;
        }
        delayA += drift;
        delayB += drift;
        age++;
        write = (write + 1) & mask;
      }
    }
    this.write = write;
    this.age = age;
    this.delayA = delayA;
    this.delayB = delayB;
  }

  /** The shortest delay from which a head can glide a whole grain without reaching the writer. */
  private startDelay(): number {
    return MIN_DELAY + Math.max(0, this.ratio - 1) * this.grain;
  }

  /** The start of a new grain: within a search's reach, where it best matches the other head. */
  private matchedDelay(other: number, write: number): number {
    const base = this.startDelay();
    const shift = this.matcher.bestShift(
      this.lines[0],
      this.mask,
      Math.round(write - other),
      Math.round(write - base),
    );
    // The fraction of the other head's delay is kept, so both read between the same samples.
    return base + shift + (other - Math.round(other));
  }
}

/**
 * Where, within `search` samples before a grain's plain start, the waveform best matches the
 * stretch the other head is playing: the match of `MATCH_POINTS` samples, `stride` apart, scored
 * as a correlation over the candidate's own level, so that a loud stretch does not win for its
 * loudness alone.
 */
export class GrainMatcher {
  /** The stretch of line a new grain is sought in, unwrapped newest first, and its squares: kept, so the audio thread makes no garbage. */
  private readonly stretch: Float64Array;
  private readonly squares: Float64Array;
  /** The other head's waveform a new grain is matched to. */
  private readonly target = new Float64Array(MATCH_POINTS);
  /** Each shift's energy, walked along the stride rather than summed afresh. */
  private readonly energies: Float64Array;

  constructor(
    readonly search: number,
    readonly stride: number,
  ) {
    const reach = search + (MATCH_POINTS - 1) * stride + 1;
    this.stretch = new Float64Array(reach);
    this.squares = new Float64Array(reach);
    this.energies = new Float64Array(search + 1);
  }

  /** How far back from `from` the best match of what ends at `at` starts; both are positions in `line`. */
  bestShift(line: Float32Array, mask: number, at: number, from: number): number {
    const { stride, search, stretch, squares, target, energies } = this;
    for (let k = 0; k < MATCH_POINTS; k++) target[k] = line[(at - k * stride) & mask];
    for (let j = 0; j < stretch.length; j++) {
      const v = line[(from - j) & mask];
      stretch[j] = v;
      squares[j] = v * v;
    }
    // A shift's energy is its stride-neighbour's, less the newest point and plus one older.
    const span = MATCH_POINTS * stride;
    for (let shift = 0; shift <= search; shift++) {
      if (shift < stride) {
        let energy = 0;
        for (let k = 0; k < MATCH_POINTS; k++) energy += squares[shift + k * stride];
        energies[shift] = energy;
      } else {
        energies[shift] = energies[shift - stride] - squares[shift - stride] + squares[shift - stride + span];
      }
    }
    // Every fourth shift first; then, around the best of them, two apart and one apart: a voice's
    // match rises and falls over more than four samples, so this finds the same peak for a third
    // of the work.
    let best = 0;
    let bestScore = -Infinity;
    for (let shift = 0; shift <= search; shift += COARSE) {
      const value = this.score(shift);
      if (value > bestScore) {
        bestScore = value;
        best = shift;
      }
    }
    for (let gap = COARSE / 2; gap >= 1; gap /= 2) {
      const centre = best;
      for (let shift = centre - gap; shift <= centre + gap; shift += 2 * gap) {
        if (shift < 0 || shift > search) continue;
        const value = this.score(shift);
        if (value > bestScore) {
          bestScore = value;
          best = shift;
        }
      }
    }
    return best;
  }

  /** How well the candidate `shift` samples back matches the target. */
  private score(shift: number): number {
    const { stride, stretch, target } = this;
    const step = 4 * stride;
    // Four sums side by side, so that each product need not wait for the one before
    // (MATCH_POINTS is a multiple of four).
    let d0 = 0;
    let d1 = 0;
    let d2 = 0;
    let d3 = 0;
    for (let k = 0, j = shift; k < MATCH_POINTS; k += 4, j += step) {
      d0 += stretch[j] * target[k];
      d1 += stretch[j + stride] * target[k + 1];
      d2 += stretch[j + 2 * stride] * target[k + 2];
      d3 += stretch[j + 3 * stride] * target[k + 3];
    }
    return (d0 + d1 + (d2 + d3)) / Math.sqrt(Math.max(0, this.energies[shift]) + 1e-9);
  }
}
