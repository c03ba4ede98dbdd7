/*
 * Follows a looped passage from the marks to playback and back from storage. Marks are built up
 * step by step with setMark, then loopTarget and loopsAtEnd decide from the previous position
 * whether playback turns back, and parseSavedPassage must refuse what could not be a passage of
 * the recording.
 */
import { describe, expect, it } from 'vitest';
import {
  loopsAtEnd,
  loopTarget,
  NO_MARKS,
  parseSavedPassage,
  passageOf,
  setMark,
  type PassageMarks,
} from './passage.ts';

type Step = ['start' | 'end', number];

/**
 * Each step starts from the marks the one before it left, so order matters: a start at 8 followed
 * by an end at 4 is sorted into 4 to 8. The recording is 30 seconds long unless a test says
 * otherwise.
 */
function marked(steps: Step[], duration: number | null = 30): PassageMarks {
  return steps.reduce((marks, [which, at]) => setMark(marks, which, at, duration), NO_MARKS);
}

describe('a passage on loop', () => {
  // Marks 4 and 4.2 lie 0.2 apart, under the half-second minimum, so only the later one stays.
  it.each<[string, Step[], PassageMarks]>([
    [
      'start then end',
      [
        ['start', 4],
        ['end', 8],
      ],
      { start: 4, end: 8 },
    ],
    [
      'an end before the start turns the passage round',
      [
        ['start', 8],
        ['end', 4],
      ],
      { start: 4, end: 8 },
    ],
    [
      'an end past the recording stops at its end',
      [
        ['start', 20],
        ['end', 45],
      ],
      { start: 20, end: 30 },
    ],
    [
      'a start before the recording starts at 0',
      [
        ['start', -3],
        ['end', 5],
      ],
      { start: 0, end: 5 },
    ],
    [
      'a mark too close to the other drops it',
      [
        ['start', 4],
        ['end', 4.2],
      ],
      { start: null, end: 4.2 },
    ],
    ['the end alone waits for a start', [['end', 6]], { start: null, end: 6 }],
    [
      'a moved start keeps the end',
      [
        ['start', 4],
        ['end', 8],
        ['start', 6],
      ],
      { start: 6, end: 8 },
    ],
  ])('%s', (_, steps, expected) => {
    expect(marked(steps)).toEqual(expected);
  });

  it('an end mark while the length is unknown is kept where it was set', () => {
    expect(
      marked(
        [
          ['start', 4],
          ['end', 400],
        ],
        null,
      ),
    ).toEqual({ start: 4, end: 400 });
  });

  // Both conditions must hold: the previous position within 4 to 8, ends included, and the new one
  // at 8 or beyond. From 3.9 to 4.2 playback merely enters the passage.
  it.each([
    // [previous, position, where playback goes]
    [7.8, 8.1, 4],
    [4, 8, 4],
    [3.9, 4.2, null],
    [5, 6, null],
    // A seek out of the passage, and playing on after it, is the cantor's choice.
    [12, 12.3, null],
    [8.2, 8.5, null],
    [null, 9, null],
  ])('from %s to %s goes to %s', (previous, position, target) => {
    const passage = passageOf({ start: 4, end: 8 });
    expect(loopTarget(passage, previous, position)).toBe(target);
  });

  it.each([
    // The chant ends inside the passage (its end at or past the recording's end): back to the start.
    [{ start: 20, end: 30 }, 30, true],
    [{ start: 20, end: 45 }, 29.9, true],
    // Played on past the passage after a seek: the chant ends as usual.
    [{ start: 4, end: 8 }, 30, false],
    [null, 29, false],
  ])('the recording ends with %o from %s: loops %s', (passage, previous, loops) => {
    expect(loopsAtEnd(passage, previous)).toBe(loops);
  });

  // A known length is given half a second of slack, so with 30 seconds an end of 80 is refused.
  // Reversed marks fail the minimum-length check, as 4 minus 8 is negative.
  it.each([
    [{ start: 4, end: 8 }, null, { start: 4, end: 8 }],
    [{ start: 4, end: 8 }, 30, { start: 4, end: 8 }],
    [{ start: 4, end: 80 }, 30, null],
    [{ start: 8, end: 4 }, null, null],
    [{ start: 4, end: 4.1 }, null, null],
    [{ start: -1, end: 4 }, null, null],
    [{ start: '4', end: 8 }, null, null],
    [{ start: 4 }, null, null],
    [[4, 8], null, null],
    ['4-8', null, null],
  ])('a kept passage %o, recording %s long, reads back as %o', (saved, duration, read) => {
    expect(parseSavedPassage(saved, duration)).toEqual(read);
  });
});
