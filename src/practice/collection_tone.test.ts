/*
 * Runs toneOfRecordings on links taken from the catalogue itself and compares the tone index it
 * finds. Indexes count from 0, so the eighth tone is 7, and null means that no single tone's lists
 * hold every recording given.
 */
import { describe, expect, it } from 'vitest';
import { DataLink } from '../dataLink/data_link.ts';
import { toneOfRecordings } from './collection_tone.ts';

describe('the tone of a collection', () => {
  // A single chant is enough to name a tone, but chants from tones 0 and 1 together give null,
  // since one tone must know them all.
  it.each<[string, () => readonly string[], number | null]>([
    ['the second tone’s resurrection service', () => DataLink.toneTwoAudioAnasta, 1],
    ['the eighth tone’s exercises', () => DataLink.audioToneEight, 7],
    ['the third tone’s great doxology', () => [DataLink.toneAudioDoxo[2]], 2],
    ['one chant of the first tone, from search', () => [DataLink.toneOneAudioAnasta[4]], 0],
    [
      'the same service from another host',
      () => DataLink.toneFiveAudioAnasta.map((l) => l.replace(/^https?:\/\/[^/]+/, 'https://mirror.test')),
      4,
    ],
    ['the liturgy, which moves through several tones', () => DataLink.toneEightAudioLiturgy, null],
    ['the rhythm exercises', () => DataLink.audioTemps, null],
    [
      'chants of two tones together',
      () => [DataLink.toneOneAudioAnasta[0], DataLink.toneTwoAudioAnasta[0]],
      null,
    ],
    ['nothing', () => [''], null],
  ])('%s', (_, recordings, tone) => {
    expect(toneOfRecordings(recordings())).toBe(tone);
  });
});
