// Where each score page of a tone's great doxology begins in its one recording, and the
// short windows after those starts in which the list turns to the page being sung.

/** Seconds from the start of the recording at which each score page begins, by tone index then page. */
export const DOXOLOGY_PART_STARTS: readonly (readonly number[])[] = [
  [0, 96, 188, 289],
  [0, 90, 194, 272],
  [0, 71, 163, 234, 313],
  [0, 109, 214, 313],
  [0, 94, 184, 263],
  [0, 96, 205, 300],
  [0, 90, 177, 256],
  [0, 92, 181, 265],
];

/** An open interval of seconds: the list follows the page while from < position < to. */
export interface FollowWindow {
  readonly from: number;
  readonly to: number;
}

const w = (from: number, to: number): FollowWindow => ({ from, to });

/**
 * By tone index then page. A second after each page start, except the second and third pages of
 * the first tone, whose windows are two seconds wide.
 */
export const DOXOLOGY_FOLLOW_WINDOWS: readonly (readonly FollowWindow[])[] = [
  [w(0, 1), w(96, 98), w(188, 190), w(289, 290)],
  [w(0, 1), w(90, 91), w(194, 195), w(272, 273)],
  [w(0, 1), w(71, 72), w(163, 164), w(234, 235), w(313, 314)],
  [w(0, 1), w(109, 110), w(214, 215), w(313, 314)],
  [w(0, 1), w(94, 95), w(184, 185), w(263, 264)],
  [w(0, 1), w(96, 97), w(205, 206), w(300, 301)],
  [w(0, 1), w(90, 91), w(177, 178), w(256, 257)],
  [w(0, 1), w(92, 93), w(181, 182), w(265, 266)],
];

/** The row of a tone index, or undefined for anything but an index of the eight tones. */
function row<T>(table: readonly (readonly T[])[], tone: number): readonly T[] | undefined {
  return Number.isInteger(tone) ? table[tone] : undefined;
}

/** The second at which page `part` of tone `tone` begins, or null where the table has no entry. */
export function partStart(tone: number, part: number): number | null {
  const starts = row(DOXOLOGY_PART_STARTS, tone);
  if (!starts || !Number.isInteger(part)) return null;
  return starts[part] ?? null;
}

/** The page whose follow window holds `position` (seconds), or null when none does. */
export function followedPart(tone: number, position: number): number | null {
  const windows = row(DOXOLOGY_FOLLOW_WINDOWS, tone);
  if (!windows) return null;
  const part = windows.findIndex(({ from, to }) => from < position && position < to);
  return part < 0 ? null : part;
}

/**
 * The page being sung at `position`: the last page that begins at or before it, also after a
 * seek into the middle of a page; null for a tone the table lacks.
 */
export function partAt(tone: number, position: number): number | null {
  const starts = row(DOXOLOGY_PART_STARTS, tone);
  if (!starts || !Number.isFinite(position)) return null;
  let part = 0;
  for (let i = 0; i < starts.length; i++) if (starts[i] <= position) part = i;
  return part;
}
