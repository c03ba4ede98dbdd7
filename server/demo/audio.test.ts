// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { isonHz } from '../../src/dataLink/tones.ts';
import {
  DEMO_SAMPLE_RATE,
  durationForPath,
  encodeMp3,
  synthChant,
  toneFromPath,
  toneSample,
} from './audio.ts';

describe('which tone a demo recording sings', () => {
  it.each([
    ['2021/07/tone3-12.mp3', 3],
    ['2021/07/01-Grande-Doxologie-Mode-1.mp3', 1],
    ['2021/07/Doxologie-Mode-3-001.mp3', 3],
    ['2021/07/b001.mp3', 2],
    ['2021/07/h020.mp3', 8],
    ['2021/06/A05.mp3', 1],
    ['2021/06/A08.mp3', 2],
    ['2021/06/A14.mp3', 8],
    ['2021/06/A20.mp3', undefined],
    ['2021/07/paskha_01.mp3', undefined],
    ['2021/07/Mode-10.mp3', undefined],
  ])('%s → %s', (relPath, tone) => {
    // A digit counts only when no other digit follows, so Mode-10 is not tone 1. Folder letters
    // count from a, making h020 tone 8, and exercises past A07 subtract six: A14 gives 8, while
    // A20 is out of range and gives undefined.
    expect(toneFromPath(relPath)).toBe(tone);
  });
});

describe('how long a demo recording runs', () => {
  it.each([
    ['2021/07/05-Grande-Doxologie-Mode-5.mp3', 420, 420],
    ['2021/08/akathistos.mp3', 180, 180],
    ['2021/07/paraklisis-full.mp3', 180, 180],
    ['2021/07/paskha_01.mp3', 20, 60],
    ['2021/07/tone1-1.mp3', 20, 60],
  ])('%s', (relPath, min, max) => {
    const seconds = durationForPath(relPath);
    // Equal bounds pin the fixed lengths exactly. The other paths get 20 plus a hash modulo 41,
    // hence 20 to 60 inclusive.
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
  });
});

describe('the synthesiser', () => {
  it('sings the same line for the same link and another for another link', () => {
    const a = synthChant({ seed: '2021/07/a.mp3', tone: 2, seconds: 4, sampleRate: 8000 });
    const b = synthChant({ seed: '2021/07/a.mp3', tone: 2, seconds: 4, sampleRate: 8000 });
    const c = synthChant({ seed: '2021/07/c.mp3', tone: 2, seconds: 4, sampleRate: 8000 });
    // 4 seconds at 8000 samples each.
    expect(a.length).toBe(32000);
    expect(Buffer.from(a.buffer).equals(Buffer.from(b.buffer))).toBe(true);
    expect(Buffer.from(a.buffer).equals(Buffer.from(c.buffer))).toBe(false);
    // Audible, and never clipped hard.
    const peak = a.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    // The ison alone peaks at 0.2 of full scale, about 6553, so passing 8000 needs the voice as
    // well. Staying under 32767 shows that the clamp in toPcm was not reached.
    expect(peak).toBeGreaterThan(8000);
    expect(peak).toBeLessThan(32767);
  });

  it('encodes an MP3 that starts with a frame sync and lasts as long as its samples', () => {
    const pcm = synthChant({ seed: 'x', tone: 1, seconds: 3 });
    const mp3 = encodeMp3(pcm, 22050, 48);
    expect(mp3[0]).toBe(0xff);
    // An MP3 frame opens with eleven set bits: the whole first byte and the top three bits of the
    // second.
    expect(mp3[1] & 0xe0).toBe(0xe0);
    // Constant 48 kbit/s: about 6 KB per second.
    expect(mp3.length).toBeGreaterThan(3 * 5500);
    // 48 kbit/s is 6000 bytes a second, so 3 seconds come to about 18000; the bounds of 16500 and
    // 21500 leave room for whole frames and the encoder's tail.
    expect(mp3.length).toBeLessThan(3 * 6500 + 2000);
  });

  it('gives each of the eight tones its own short sample', () => {
    const samples = [1, 2, 3, 4, 5, 6, 7, 8].map(toneSample);
    // At the 64 kbit/s used for these samples, 100000 bytes would last 12.5 seconds.
    for (const s of samples) expect(s.length).toBeLessThan(100_000);
    // Compared as base64 text because a Set tells buffers apart by identity, which would give
    // eight even for equal bytes.
    expect(new Set(samples.map((s) => s.toString('base64'))).size).toBe(8);
  });
});

/** The strength of one frequency in the samples (Goertzel). */
function powerAt(pcm: Int16Array, hz: number, sampleRate: number): number {
  // With this one factor the loop needs a single multiplication per sample, and a and b carry the
  // last two states.
  const k = 2 * Math.cos((2 * Math.PI * hz) / sampleRate);
  let a = 0;
  let b = 0;
  for (const sample of pcm) {
    const c = sample + k * a - b;
    b = a;
    a = c;
  }
  // This is the squared magnitude, not divided by the sample count, so results compare only over
  // the same samples.
  return a * a + b * b - k * a * b;
}

describe('a demo recording and the ison of its tone', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('tone %i holds its ison where the app sounds it', (tone) => {
    const pcm = synthChant({ seed: `2021/07/tone${tone}-1.mp3`, tone, seconds: 8 });
    // isonHz counts tones from zero, so tone 1 is index 0, the same shift the synthesiser makes.
    const hz = isonHz(tone - 1)!;
    // Eight seconds of samples separate frequencies about 0.125 Hz apart, so at 200 Hz, for
    // example, the neighbours 3 Hz away are clearly distinct from the held note.
    const held = powerAt(pcm, hz, DEMO_SAMPLE_RATE);
    // A sixth of a tone to either side is where an ison out of tune would be.
    for (const off of [hz * 0.985, hz * 1.015])
      expect(held).toBeGreaterThan(20 * powerAt(pcm, off, DEMO_SAMPLE_RATE));
  });
});
