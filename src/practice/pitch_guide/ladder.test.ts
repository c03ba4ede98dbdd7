import { describe, expect, it } from 'vitest';
import { hzOfMoria, isonHz } from '../../dataLink/tones.ts';
import { ladderOf, place } from './ladder.ts';

describe('the pitch guide’s ladder', () => {
  it('names each tone’s degrees in order and marks the ison’s', () => {
    const names = (tone: number) => ladderOf(tone, 0).map((d) => d.name + (d.ison ? '*' : ''));
    // First tone, diatonic on Pa; second, soft chromatic on Di; plagal of the second on Pa.
    expect(names(0)).toEqual(['كه', 'زو', 'ني', 'با*', 'فو', 'غا', 'ذي', 'كه', 'زو', 'ني', 'با']);
    expect(names(1)).toEqual(['با', 'فو', 'غا', 'ذي*', 'كه', 'زو', 'ني', 'با']);
    expect(names(5)).toEqual(['زو', 'ني', 'با*', 'فو', 'غا', 'ذي', 'كه', 'زو', 'ني', 'با']);
    // The ison's degree is where the ison sounds, an octave apart at most.
    for (let tone = 0; tone < 8; tone++) {
      const ison = ladderOf(tone, 0).find((d) => d.ison)!;
      const octaves = Math.log2(ison.hz / isonHz(tone)!);
      expect(Math.abs(octaves - Math.round(octaves))).toBeLessThan(1e-9);
    }
  });

  it.each([
    { what: 'on Di', moria: 42, semitones: 0, nearest: 'ذي', distance: 0 },
    { what: 'a little sharp of Ga', moria: 33, semitones: 0, nearest: 'غا', distance: 3 },
    { what: 'between Ga and Di', moria: 37, semitones: 0, nearest: 'ذي', distance: -5 },
    { what: 'an octave below Di', moria: 42 - 72, semitones: 0, nearest: 'ذي', distance: 0 },
    // Transposed up two semitones (12 moria), Di's note is sung where Ke was written.
    { what: 'on Di moved up a tone', moria: 54, semitones: 2, nearest: 'ذي', distance: 0 },
    { what: 'on Di moved up a quarter tone', moria: 45, semitones: 0.5, nearest: 'ذي', distance: 0 },
  ])('places a voice $what', ({ moria, semitones, nearest, distance }) => {
    const ladder = ladderOf(0, semitones);
    const at = place(ladder, hzOfMoria(moria))!;
    expect(ladder[at.nearest].name).toBe(nearest);
    expect(at.distance).toBeCloseTo(distance, 6);
  });
});
