// A passage of one chant on loop: the cantor marks where it starts and ends, and playback
// goes back to its start each time it reaches its end, until the loop is cancelled.
import { finiteNumber, isRecord } from './saved.ts';

/** Shorter than this is a slip of the finger, not a passage to practise. */
export const MIN_PASSAGE_SECONDS = 0.5;

export interface Passage {
  readonly start: number;
  readonly end: number;
}

/** The marks as the cantor has set them so far: either may be missing. */
export interface PassageMarks {
  readonly start: number | null;
  readonly end: number | null;
}

export const NO_MARKS: PassageMarks = { start: null, end: null };

/** A position inside the recording: a length not yet known bounds nothing. */
function inRecording(position: number, duration: number | null): number {
  const top = duration !== null && duration > 0 ? duration : Number.POSITIVE_INFINITY;
  return Math.min(top, Math.max(0, position));
}

/**
 * Sets one mark at `position`. An end before the start turns the passage round; a mark that
 * would leave a passage too short to hear drops the other mark, so the last tap counts.
 */
export function setMark(
  marks: PassageMarks,
  which: 'start' | 'end',
  position: number,
  duration: number | null,
): PassageMarks {
  if (!Number.isFinite(position)) return marks;
  const at = inRecording(position, duration);
  const other = which === 'start' ? marks.end : marks.start;
  if (other === null) return which === 'start' ? { start: at, end: null } : { start: null, end: at };
  if (Math.abs(other - at) < MIN_PASSAGE_SECONDS)
    return which === 'start' ? { start: at, end: null } : { start: null, end: at };
  return { start: Math.min(at, other), end: Math.max(at, other) };
}

/** The passage the marks make, or null while one is missing. */
export function passageOf(marks: PassageMarks): Passage | null {
  if (marks.start === null || marks.end === null) return null;
  return { start: marks.start, end: marks.end };
}

/**
 * A passage kept on the phone, or null when it is damaged: not two numbers, the end not after
 * the start by a passage's length, or beyond the recording once its length is known.
 */
export function parseSavedPassage(saved: unknown, duration: number | null = null): Passage | null {
  if (!isRecord(saved)) return null;
  const start = finiteNumber(saved.start);
  const end = finiteNumber(saved.end);
  if (start === null || end === null || start < 0 || end - start < MIN_PASSAGE_SECONDS) return null;
  if (duration !== null && duration > 0 && end > duration + MIN_PASSAGE_SECONDS) return null;
  return { start, end };
}

/**
 * Where playback must go on a new position: back to the start when it has just reached the
 * end from inside the passage. A position reached by a seek out of the passage is the cantor's
 * own choice and is left alone; playing on from before the start enters the passage as sung.
 */
export function loopTarget(
  passage: Passage | null,
  previous: number | null,
  position: number,
): number | null {
  if (!passage || previous === null) return null;
  // At the end itself counts as inside: an end marked where the recording stands turns it back.
  const wasInside = previous >= passage.start && previous <= passage.end;
  return wasInside && position >= passage.end ? passage.start : null;
}

/**
 * Whether the end of the recording, reached from `previous`, belongs to the passage: then the
 * chant goes back to the passage's start instead of ending (an end mark at or past the end).
 */
export function loopsAtEnd(passage: Passage | null, previous: number | null): boolean {
  return passage !== null && previous !== null && previous >= passage.start && previous <= passage.end;
}
