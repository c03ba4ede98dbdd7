/*
 * Feeds detectPitch synthetic frames, voiced or not, and measures its error in cents, hundredths
 * of a semitone, so that one limit suits low and high notes alike.
 */
import { describe, expect, it } from 'vitest';
import { detectPitch } from './detector.ts';

const RATE = 48_000;
/**
 * At this rate the lowest pitch searched, 60 Hz, has a period of 800 samples, which fits within
 * half a frame.
 */
const FRAME = 2048;

/** A sung-like note: a fundamental with falling harmonics, the second one strong. */
function voice(hz: number, level = 0.3): Float32Array {
  const frame = new Float32Array(FRAME);
  for (let i = 0; i < FRAME; i++) {
    const t = i / RATE;
    frame[i] =
      level *
      (Math.sin(2 * Math.PI * hz * t) +
        0.8 * Math.sin(2 * Math.PI * 2 * hz * t + 0.3) +
        0.3 * Math.sin(2 * Math.PI * 3 * hz * t + 1));
  }
  return frame;
}

/** The same noise every run. */
function noise(level: number): Float32Array {
  let seed = 12345;
  return Float32Array.from({ length: FRAME }, () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return level * ((seed / 0x7fffffff) * 2 - 1);
  });
}

describe('the pitch detector', () => {
  it.each([65, 98, 146.8, 220, 311.1, 440, 700])('finds %s Hz within a twentieth of a semitone', (hz) => {
    const found = detectPitch(voice(hz), RATE)!;
    // At 700 Hz the period is about 68.57 samples. The whole lag 69 would be some 11 cents off, so
    // passing depends on the step between samples.
    expect(Math.abs(1200 * Math.log2(found / hz))).toBeLessThan(5);
  });

  it('finds the note under a little noise', () => {
    const frame = voice(196);
    const hiss = noise(0.03);
    for (let i = 0; i < FRAME; i++) frame[i] += hiss[i];
    expect(Math.abs(1200 * Math.log2(detectPitch(frame, RATE)! / 196))).toBeLessThan(10);
  });

  // The quiet voice stops at the level check; the noise is loud enough to pass it and must fail
  // for want of a clear repeat.
  it.each([
    ['silence', new Float32Array(FRAME)],
    ['a room too quiet to be a voice', voice(220, 0.004)],
    ['noise', noise(0.3)],
  ])('gives nothing for %s', (_, frame) => {
    expect(detectPitch(frame, RATE)).toBeNull();
  });
});
