// The ladder the pitch guide draws: the degrees of the open tone's scale as its recordings are
// sung (moved by their transposition), and where on it a sung pitch stands, in the tone's own
// divisions: moria, 72 to the octave, as the scales are written in.
import { LOW_NI_HZ, TONES } from '../../dataLink/tones.ts';

/** The seven degrees by their Byzantine names, from Ni up. */
const DEGREE_NAMES = ['ني', 'با', 'فو', 'غا', 'ذي', 'كه', 'زو'];
/** Where each degree sits in the diatonic octave, for naming a scale's lowest note. */
const DIATONIC_MORIA = [0, 12, 22, 30, 42, 54, 64];
const OCTAVE = 72;
/** A voice this little outside the ladder is still read where it is, a touch flat of its bottom. */
const FOLD_MARGIN = 3;
/** A voice this close to a degree (a sixth of a semitone) is on it. */
export const ON_DEGREE_MORIA = 1;

export interface Degree {
  readonly name: string;
  /** Moria above low Ni, transposition included. */
  readonly moria: number;
  readonly hz: number;
  /** The tone's base note, where the ison holds. */
  readonly ison: boolean;
}

export interface Placement {
  /** Moria above low Ni, brought into the ladder's octaves. */
  readonly moria: number;
  /** The index in the ladder of the nearest degree. */
  readonly nearest: number;
  /** Moria above (positive) or below the nearest degree. */
  readonly distance: number;
  /** 0 at the bottom degree, 1 at the top one. */
  readonly height: number;
}

function nameIndexOf(moria: number): number {
  const inOctave = ((moria % OCTAVE) + OCTAVE) % OCTAVE;
  let best = 0;
  DIATONIC_MORIA.forEach((m, i) => {
    const d = Math.min(Math.abs(m - inOctave), OCTAVE - Math.abs(m - inOctave));
    const bestD = Math.min(
      Math.abs(DIATONIC_MORIA[best] - inOctave),
      OCTAVE - Math.abs(DIATONIC_MORIA[best] - inOctave),
    );
    if (d < bestD) best = i;
  });
  return best;
}

/** The tone's degrees, low to high; its notes are named in order from the lowest one's name. */
export function ladderOf(tone: number, semitones: number): Degree[] {
  const shape = TONES[tone];
  if (!shape) return [];
  const first = nameIndexOf(shape.scale[0]);
  const shift = semitones * (OCTAVE / 12);
  return shape.scale.map((m, i) => ({
    name: DEGREE_NAMES[(first + i) % DEGREE_NAMES.length],
    moria: m + shift,
    hz: LOW_NI_HZ * Math.pow(2, (m + shift) / OCTAVE),
    ison: i === shape.base,
  }));
}

/** Where `hz` stands on the ladder: a voice an octave or two off its range is read in it. */
export function place(ladder: readonly Degree[], hz: number): Placement | null {
  if (ladder.length < 2 || !(hz > 0)) return null;
  const low = ladder[0].moria;
  const high = ladder[ladder.length - 1].moria;
  let moria = OCTAVE * Math.log2(hz / LOW_NI_HZ);
  // Every tone's ladder spans an octave at least: a voice outside it is read an octave in.
  while (moria < low - FOLD_MARGIN) moria += OCTAVE;
  while (moria > high + FOLD_MARGIN) moria -= OCTAVE;
  let nearest = 0;
  ladder.forEach((degree, i) => {
    if (Math.abs(degree.moria - moria) < Math.abs(ladder[nearest].moria - moria)) nearest = i;
  });
  const height = Math.min(1, Math.max(0, (moria - low) / (high - low)));
  return { moria, nearest, distance: moria - ladder[nearest].moria, height };
}
