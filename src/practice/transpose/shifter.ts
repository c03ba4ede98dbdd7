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

interface Head {
  delay: number;
  /** Samples into its grain. */
  age: number;
}

export class PitchShifter {
  private readonly grain: number;
  private readonly search: number;
  private readonly stride: number;
  private readonly lines: Float32Array[];
  private readonly mask: number;
  private readonly heads: [Head, Head];
  /** Each head's level over its grain: a sin² rise and fall, worked out once. */
  private readonly fade: Float32Array;
  /** The other head's waveform a new grain is matched to; kept, so the audio thread makes no garbage. */
  private readonly target = new Float32Array(MATCH_POINTS);
  private write = 0;
  private ratio = 1;

  constructor(sampleRate: number, channels: number) {
    this.grain = Math.max(64, Math.round(sampleRate * GRAIN_SECONDS));
    this.search = Math.max(8, Math.round(sampleRate * SEARCH_SECONDS));
    this.stride = Math.max(1, Math.round(sampleRate * MATCH_STRIDE_SECONDS));
    const longest =
      MIN_DELAY + (MAX_RATIO - 1) * this.grain + this.search + this.grain + MATCH_POINTS * this.stride + 4;
    let size = 1;
    while (size < longest) size *= 2;
    this.mask = size - 1;
    this.lines = Array.from({ length: Math.max(1, channels) }, () => new Float32Array(size));
    this.fade = Float32Array.from(
      { length: this.grain + 1 },
      (_, i) => Math.sin((Math.PI * i) / this.grain) ** 2,
    );
    const start = this.startDelay();
    this.heads = [
      { delay: start, age: 0 },
      { delay: start, age: this.grain / 2 },
    ];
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
    const { lines, mask, grain, heads } = this;
    const channels = lines.length;
    // A head reading `ratio` samples for each one written closes on the writer by ratio - 1.
    const drift = 1 - this.ratio;
    for (let i = 0; i < length; i++) {
      for (let c = 0; c < channels; c++) lines[c][this.write] = inputs[c]?.[i] ?? 0;
      for (let h = 0; h < 2; h++) {
        const head = heads[h];
        if (head.age >= grain) {
          head.age -= grain;
          head.delay = this.matchedDelay(heads[1 - h].delay);
        }
      }
      const [a, b] = heads;
      const ga = this.fade[Math.min(grain, Math.round(a.age))];
      const gb = this.fade[Math.min(grain, Math.round(b.age))];
      // Half a grain apart the two levels add up to one; the guard is for a moved grain's first sample.
      const norm = 1 / Math.max(1e-6, ga + gb);
      const ra = this.write - a.delay;
      const rb = this.write - b.delay;
      const ia = Math.floor(ra);
      const ib = Math.floor(rb);
      const fa = ra - ia;
      const fb = rb - ib;
      for (let c = 0; c < channels; c++) {
        const line = lines[c];
        const va = line[ia & mask] + (line[(ia + 1) & mask] - line[ia & mask]) * fa;
        const vb = line[ib & mask] + (line[(ib + 1) & mask] - line[ib & mask]) * fb;
        const out = outputs[c];
        if (out) out[i] = (va * ga + vb * gb) * norm;
      }
      a.delay += drift;
      b.delay += drift;
      a.age += 1;
      b.age += 1;
      this.write = (this.write + 1) & mask;
    }
  }

  /** The shortest delay from which a head can glide a whole grain without reaching the writer. */
  private startDelay(): number {
    return MIN_DELAY + Math.max(0, this.ratio - 1) * this.grain;
  }

  /** The start of a new grain: within a search's reach, where it best matches the other head. */
  private matchedDelay(other: number): number {
    const line = this.lines[0];
    const { mask, stride, write } = this;
    const base = this.startDelay();
    const target = this.target;
    const at = Math.round(write - other);
    for (let k = 0; k < MATCH_POINTS; k++) target[k] = line[(at - k * stride) & mask];
    const score = (shift: number) => {
      const from = Math.round(write - base - shift);
      let dot = 0;
      let energy = 1e-9;
      for (let k = 0; k < MATCH_POINTS; k++) {
        const v = line[(from - k * stride) & mask];
        dot += v * target[k];
        energy += v * v;
      }
      return dot / Math.sqrt(energy);
    };
    // Every other shift first, then the two beside the best of them: half the work, as good a match.
    let best = 0;
    let bestScore = -Infinity;
    for (let shift = 0; shift <= this.search; shift += 2) {
      const value = score(shift);
      if (value > bestScore) {
        bestScore = value;
        best = shift;
      }
    }
    for (const shift of [best - 1, best + 1]) {
      if (shift < 0 || shift > this.search) continue;
      const value = score(shift);
      if (value > bestScore) {
        bestScore = value;
        best = shift;
      }
    }
    // The fraction of the other head's delay is kept, so both read between the same samples.
    return base + best + (other - Math.round(other));
  }
}
