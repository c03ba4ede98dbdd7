import { Mp3Encoder } from '@breezystack/lamejs';

import { fnv1a } from '../../src/dataLink/fnv_hash.ts';
import { hzOfMoria as hzOf, isonHz, TONES, type ToneShape } from '../../src/dataLink/tones.ts';

/** Sample rate of every demo recording: speech-band mono keeps long doxologies quick to make. */
export const DEMO_SAMPLE_RATE = 22050;
/** Bit rate of the demo recordings (MPEG-2 layer III, constant). */
export const DEMO_KBPS = 48;

/** The shape of a tone (1–8) from the app's own table, so that a recording and its ison agree. */
function shapeOf(tone: number): ToneShape {
  return TONES[clampTone(tone) - 1];
}

function isonOf(tone: number): number {
  return isonHz(clampTone(tone) - 1)!;
}

function clampTone(tone: number): number {
  return Number.isInteger(tone) && tone >= 1 && tone <= 8 ? tone : 1;
}

/** mulberry32: small, fast and the same on every machine. */
function makeRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TABLE_SIZE = 4096;

function wavetable(harmonics: number[]): Float32Array {
  const table = new Float32Array(TABLE_SIZE + 1);
  let peak = 0;
  for (let i = 0; i <= TABLE_SIZE; i++) {
    let v = 0;
    for (let h = 0; h < harmonics.length; h++)
      v += harmonics[h] * Math.sin((2 * Math.PI * (h + 1) * i) / TABLE_SIZE);
    table[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  for (let i = 0; i <= TABLE_SIZE; i++) table[i] /= peak;
  return table;
}

// An open vowel for the cantor, a closed hum for the ison.
const VOICE = wavetable([1, 0.7, 0.5, 0.34, 0.22, 0.14, 0.09, 0.05, 0.03]);
const HUM = wavetable([1, 0.35, 0.12, 0.05]);
const SINE = wavetable([1]);

interface Note {
  /** moria above low Ni */
  pitch: number;
  seconds: number;
  /** true when the voice stops after this note (a breath) */
  phraseEnd: boolean;
  /** silence after a phrase end */
  rest: number;
}

/** Stepwise chant phrases that open from and come back to the base note. */
function composeLine(shape: ToneShape, seconds: number, random: () => number): Note[] {
  const notes: Note[] = [];
  const low = Math.max(0, shape.base - 2);
  const high = Math.min(shape.scale.length - 1, shape.base + 5);
  const at = (step: number) => shape.scale[Math.min(high, Math.max(low, step))];
  let used = 0.4;
  // The line begins with the tone's own intonation, as a cantor gives it to the choir.
  for (let i = 0; i < shape.formula.length; i++) {
    const last = i === shape.formula.length - 1;
    const d = last ? 1.2 : 0.4 + random() * 0.2;
    notes.push({
      pitch: at(shape.base + shape.formula[i]),
      seconds: d,
      phraseEnd: last,
      rest: last ? 0.5 : 0,
    });
    used += d + (last ? 0.5 : 0);
  }
  const finalLength = 1.6;
  while (used < seconds - finalLength - 1.5) {
    const count = 5 + Math.floor(random() * 8);
    let step = shape.base + Math.floor(random() * 4);
    for (let i = 0; i < count && used < seconds - finalLength - 1.5; i++) {
      const towardBase = i >= count - 3;
      if (towardBase) step += Math.sign(shape.base - step);
      else {
        const r = random();
        step += r < 0.42 ? 1 : r < 0.84 ? -1 : r < 0.92 ? 2 : r < 0.97 ? -2 : 0;
        // Melodies lean back to the tone's centre instead of wandering off.
        if (step > shape.base + 4 && random() < 0.6) step -= 1;
      }
      step = Math.min(high, Math.max(low, step));
      const last = i === count - 1;
      const d = last ? 0.8 : 0.3 + random() * 0.5;
      const rest = last ? 0.3 + random() * 0.4 : 0;
      notes.push({ pitch: at(step), seconds: d, phraseEnd: last, rest });
      used += d + rest;
    }
    if (notes.length) notes[notes.length - 1].phraseEnd = true;
  }
  // The closing cadence: a long final on the base note.
  const closing = Math.max(0.6, seconds - used - 0.8);
  notes.push({ pitch: at(shape.base), seconds: closing, phraseEnd: true, rest: 0 });
  return notes;
}

function readTable(table: Float32Array, phase: number): number {
  const x = phase * TABLE_SIZE;
  const i = x | 0;
  const f = x - i;
  return table[i] + (table[i + 1] - table[i]) * f;
}

/** Renders a line of notes over an ison on the base note into `out`. */
function render(
  out: Float32Array,
  notes: Note[],
  isonFrequency: number,
  sampleRate: number,
  random: () => number,
): void {
  const total = out.length;
  // The ison: a soft hum on the base note, held where the app's ison holds it.
  const isonStep = isonFrequency / sampleRate;
  const swellStep = 1 / 9 / sampleRate;
  let isonPhase = 0;
  let swellPhase = random();
  const fadeIn = Math.min(total, Math.round(0.6 * sampleRate));
  const fadeOut = Math.min(total, Math.round(1.2 * sampleRate));
  for (let i = 0; i < total; i++) {
    const swell = 0.8 + 0.2 * readTable(SINE, swellPhase);
    let gain = 0.2 * swell;
    if (i < fadeIn) gain *= i / fadeIn;
    if (i > total - fadeOut) gain *= (total - i) / fadeOut;
    out[i] = gain * readTable(HUM, isonPhase);
    isonPhase += isonStep;
    if (isonPhase >= 1) isonPhase -= 1;
    swellPhase += swellStep;
    if (swellPhase >= 1) swellPhase -= 1;
  }

  // The cantor's voice: legato within a phrase, a glide between notes, a delayed gentle vibrato.
  const glide = 1 - Math.exp(-1 / (0.035 * sampleRate));
  const vibratoStep = 5.3 / sampleRate;
  const attack = Math.round(0.05 * sampleRate);
  const release = Math.round(0.09 * sampleRate);
  let pos = Math.round(0.4 * sampleRate);
  let phase = 0;
  let vibratoPhase = 0;
  let hz = hzOf(notes.length ? notes[0].pitch : 0);
  let phraseStart = true;
  for (const note of notes) {
    const length = Math.round(note.seconds * sampleRate);
    const target = hzOf(note.pitch);
    if (phraseStart) hz = target;
    const vibratoDelay = Math.round(0.18 * sampleRate);
    for (let j = 0; j < length && pos < total; j++, pos++) {
      let env = 0.9 - 0.12 * (j / length);
      if (phraseStart && j < attack) env *= j / attack;
      if (j > length - release) {
        const k = (length - j) / release;
        env *= note.phraseEnd ? k : 0.82 + 0.18 * k;
      }
      hz += (target - hz) * glide;
      const depth = j < vibratoDelay ? (j / vibratoDelay) * 0.005 : 0.005;
      const f = hz * (1 + depth * readTable(SINE, vibratoPhase));
      out[pos] += 0.55 * env * readTable(VOICE, phase);
      phase += f / sampleRate;
      if (phase >= 1) phase -= 1;
      vibratoPhase += vibratoStep;
      if (vibratoPhase >= 1) vibratoPhase -= 1;
    }
    phraseStart = note.phraseEnd;
    pos += Math.round(note.rest * sampleRate);
    if (pos >= total) break;
  }
}

function toPcm(mix: Float32Array): Int16Array {
  const pcm = new Int16Array(mix.length);
  for (let i = 0; i < mix.length; i++) {
    const v = Math.max(-1, Math.min(1, mix[i]));
    pcm[i] = Math.round(v * 32767);
  }
  return pcm;
}

/** A chant line in `tone` (1–8) over its ison, the same for the same seed. */
export function synthChant(options: {
  seed: string;
  tone: number;
  seconds: number;
  sampleRate?: number;
}): Int16Array {
  const sampleRate = options.sampleRate ?? DEMO_SAMPLE_RATE;
  const shape = shapeOf(options.tone);
  const seconds = Math.max(1, options.seconds);
  const random = makeRandom(fnv1a(options.seed));
  const mix = new Float32Array(Math.round(seconds * sampleRate));
  render(mix, composeLine(shape, seconds, random), isonOf(options.tone), sampleRate, random);
  return toPcm(mix);
}

// The encoder hands out signed bytes in a buffer it may reuse: keep a copy.
function copyBytes(view: ArrayBufferView): Uint8Array {
  return Uint8Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}

/** Encodes slice by slice; yields between slices so a caller may pause there. */
function* encodeSlices(
  pcm: Int16Array,
  sampleRate: number,
  kbps: number,
  out: Uint8Array[],
): Generator<void> {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const block = 1152 * 64;
  for (let i = 0; i < pcm.length; i += block) {
    const frames = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (frames.length) out.push(copyBytes(frames));
    yield;
  }
  const tail = encoder.flush();
  if (tail.length) out.push(copyBytes(tail));
}

/** Encodes mono 16-bit samples as a constant-bit-rate MP3 that browsers decode. */
export function encodeMp3(pcm: Int16Array, sampleRate: number, kbps: number): Buffer {
  const parts: Uint8Array[] = [];
  for (const _ of encodeSlices(pcm, sampleRate, kbps, parts));
  return Buffer.concat(parts);
}

/**
 * The same encoding, handing the event loop back between slices, so that the host keeps
 * answering other requests while a long doxology is being made.
 */
export async function encodeMp3Async(pcm: Int16Array, sampleRate: number, kbps: number): Promise<Buffer> {
  const parts: Uint8Array[] = [];
  for (const _ of encodeSlices(pcm, sampleRate, kbps, parts)) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  return Buffer.concat(parts);
}

/** A few seconds of the tone's intonation formula over its base note: the quick-listen sample. */
export function toneSample(tone: number): Buffer {
  const shape = shapeOf(tone);
  const sampleRate = DEMO_SAMPLE_RATE;
  const notes: Note[] = shape.formula.map((step, i) => {
    const last = i === shape.formula.length - 1;
    const pitch = shape.scale[Math.min(shape.scale.length - 1, Math.max(0, shape.base + step))];
    return { pitch, seconds: last ? 1.4 : 0.42, phraseEnd: last, rest: 0 };
  });
  const sung = notes.reduce((sum, n) => sum + n.seconds, 0);
  const seconds = 0.4 + sung + 0.9;
  const mix = new Float32Array(Math.round(seconds * sampleRate));
  render(mix, notes, isonOf(tone), sampleRate, makeRandom(tone));
  return encodeMp3(toPcm(mix), sampleRate, 64);
}

/** Which tone a recording is in, where its link tells: "tone3-…", "…Mode-3…", the tone folders' letters. */
export function toneFromPath(relPath: string): number | undefined {
  const name = relPath.slice(relPath.lastIndexOf('/') + 1);
  const named = /(?:tone|mode)[-_ ]?0?([1-8])(?![0-9])/i.exec(name);
  if (named) return Number(named[1]);
  // The resurrection services of tones 2 to 8 are files b001 … h020.
  const letter = /^([b-h])\d{3}\.mp3$/i.exec(name);
  if (letter && relPath.startsWith('2021/07/')) return letter[1].toLowerCase().charCodeAt(0) - 96;
  // The tone exercises: A01–A07 in the first tone, then one each for tones 2 to 8.
  const exercise = /^A(\d{2})\.mp3$/.exec(name);
  if (exercise && relPath.startsWith('2021/06/')) {
    const n = Number(exercise[1]);
    if (n >= 1 && n <= 7) return 1;
    if (n >= 8 && n <= 14) return n - 6;
  }
  return undefined;
}

/** How long a demo recording runs: a whole great doxology, a whole service, or one chant. */
export function durationForPath(relPath: string): number {
  const name = relPath.slice(relPath.lastIndexOf('/') + 1);
  // Long enough that every page start of the doxology player falls inside the recording.
  if (name.includes('Grande-Doxologie')) return 420;
  if (relPath.startsWith('2021/08/') || /-full\.mp3$/i.test(name)) return 180;
  return 20 + (fnv1a(relPath) % 41);
}

/** The tone a demo recording is sung in: from its link where it tells, else fixed by the link's hash. */
export function demoToneFor(relPath: string): number {
  return toneFromPath(relPath) ?? 1 + (fnv1a(`tone:${relPath}`) % 8);
}

/** The samples of the demo recording for a path under the uploads folder ("YYYY/MM/FILE.mp3"). */
export function demoChantPcm(relPath: string): Int16Array {
  return synthChant({ seed: relPath, tone: demoToneFor(relPath), seconds: durationForPath(relPath) });
}
