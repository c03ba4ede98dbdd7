/*
 * Feeds each run of readings, in hertz with null for a missed one, to SteadyPitch and compares all
 * its answers, one per reading, so the moment a pitch appears or goes is checked too.
 */
import { describe, expect, it } from 'vitest';
import { SteadyPitch } from './listener.ts';

describe('what the guide shows of the readings', () => {
  it.each([
    { what: 'a held note, once it holds', readings: [220, 221, 219.5], shown: [null, null, 220] },
    {
      what: 'nothing for readings that jump about',
      readings: [220, 330, 180, 400, 250],
      shown: [null, null, null, null, null],
    },
    {
      what: 'a held note through one missed reading',
      readings: [220, 220, 220, null, 220],
      shown: [null, null, 220, 220, 220],
    },
    {
      what: 'nothing once the voice has stopped',
      readings: [220, 220, 220, null, null, null],
      shown: [null, null, 220, 220, 220, null],
    },
  ])('$what', ({ readings, shown }) => {
    // Readings and misses carry over from push to push, so each case needs its own instance.
    const steady = new SteadyPitch();
    expect(readings.map((hz) => steady.push(hz))).toEqual(shown);
  });
});
