// The eight tones as cantors sing them here: one table for the whole app. The ison of a
// player, the quick-listen samples and the demo recordings of the local content host all
// read it, so that a recording and the ison sounded over it agree.
//
// Pitches are in moria (72 to the octave) above low Ni, so the soft and hard chromatic and
// the enharmonic steps come out as they are sung, not squeezed onto a piano keyboard.

export interface ToneShape {
  /** The notes of the tone's scale, in moria above low Ni, from low to high. */
  readonly scale: readonly number[];
  /** The index in `scale` of the tone's base note: where the ison holds and phrases come to rest. */
  readonly base: number;
  /** The tone's opening intonation, in scale steps from the base. */
  readonly formula: readonly number[];
}

const DIATONIC = [-18, -8, 0, 12, 22, 30, 42, 54, 64, 72, 84];

/** By tone index: tone 1 is index 0, as everywhere in the app. */
export const TONES: readonly ToneShape[] = [
  // First tone: diatonic on Pa, rising to its dominant Di.
  { scale: DIATONIC, base: 3, formula: [0, 2, 4, 3, 2, 1, 0] },
  // Second tone: soft chromatic on Di.
  { scale: [12, 20, 30, 42, 50, 64, 72, 84], base: 3, formula: [0, 1, 0, -1, 0, 1, 2, 1, 0] },
  // Third tone: enharmonic on Ga, with its narrow step below.
  { scale: [0, 12, 24, 30, 42, 54, 60, 72], base: 3, formula: [0, 0, 1, 2, 3, 2, 1, 0] },
  // Fourth tone: diatonic on Vou.
  { scale: DIATONIC, base: 4, formula: [0, -1, 0, 1, 2, 1, 0, -1, 0] },
  // Plagal of the first: diatonic on low Ke, a deep and broad opening.
  { scale: DIATONIC, base: 0, formula: [0, 2, 3, 4, 3, 2, 1, 0] },
  // Plagal of the second: hard chromatic on Pa, with its wide augmented step.
  { scale: [-8, 0, 12, 18, 38, 42, 54, 60, 80, 84], base: 2, formula: [0, 1, 2, 3, 2, 1, 2, 1, 0] },
  // Grave tone: on low Zo, with a lowered Ga.
  { scale: [-18, -8, 0, 12, 22, 28, 42, 54], base: 1, formula: [0, 1, 2, 1, 0, -1, 0] },
  // Plagal of the fourth: diatonic on Ni, climbing to Di and back.
  { scale: DIATONIC, base: 2, formula: [0, 1, 2, 3, 4, 3, 2, 1, 0] },
];

/** Low Ni, the bottom of the moria scale. */
export const LOW_NI_HZ = 130.81;

/** The ison is held low: a base note above this is held an octave down. */
const ISON_CEILING_HZ = 180;

export function hzOfMoria(moria: number): number {
  return LOW_NI_HZ * Math.pow(2, moria / 72);
}

/** The table's entry for a tone index, or undefined for anything but 0 to 7. */
export function toneShape(toneIndex: number): ToneShape | undefined {
  return Number.isInteger(toneIndex) ? TONES[toneIndex] : undefined;
}

/** The frequency of the tone's base note as its scale has it. */
export function baseNoteHz(toneIndex: number): number | null {
  const shape = toneShape(toneIndex);
  return shape ? hzOfMoria(shape.scale[shape.base]) : null;
}

/** The pitch at which the ison of a tone is held: its base note, an octave down when that sits high. */
export function isonHz(toneIndex: number): number | null {
  const hz = baseNoteHz(toneIndex);
  if (hz === null) return null;
  return hz > ISON_CEILING_HZ ? hz / 2 : hz;
}
