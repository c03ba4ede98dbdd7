/*
 * Checks that speeds stay on a grid of 0.05 steps from 0.5 to 1.5. Rates asked for are pulled onto
 * the grid, while kept values off it are refused.
 */
import { describe, expect, it } from 'vitest';
import { FakeSettingsStore } from '../platform/storage/fake.ts';
import { clampSpeed, formatSpeed, SpeedMemory, stepSpeed } from './speed.ts';

describe('speed', () => {
  // 0.77 is 5.4 steps above 0.5 and rounds to 5, giving 0.75; 0.78 is 5.6 steps and rounds to 6,
  // giving 0.8.
  it.each([
    // [asked for, kept on the grid inside the bounds]
    [0.75, 0.75],
    [0.5, 0.5],
    [1.5, 1.5],
    [0.2, 0.5],
    [3, 1.5],
    [0.77, 0.75],
    [0.78, 0.8],
    [Number.NaN, null],
    ['1', null],
  ])('clamps %s to %s', (asked, kept) => {
    expect(clampSpeed(asked)).toBe(kept);
  });

  it.each([
    [1, 1, 1.05],
    [1, -1, 0.95],
    [1.5, 1, 1.5],
    [0.5, -1, 0.5],
    [0.55, -1, 0.5],
    [0.7, 1, 0.75],
  ] as const)('a step from %s by %s is %s', (from, direction, to) => {
    // toBe is exact, so a floating-point remainder left by adding 0.05 would fail here.
    expect(stepSpeed(from, direction)).toBe(to);
  });

  it.each([
    ['0.75', 0.75],
    ['1.25', 1.25],
    ['0.77', null],
    ['2', null],
    ['0.4', null],
    ['"fast"', null],
    ['{', null],
    ['null', null],
  ])('a kept speed %s reads back as %s; anything damaged is ignored', (raw, read) => {
    const store = new FakeSettingsStore();
    // The key holds only the path, so the link read below finds it without its host.
    store.values.set('speed:/wp-content/uploads/a.mp3', raw);
    expect(new SpeedMemory(store).read('https://host.test/wp-content/uploads/a.mp3')).toBe(read);
  });

  it('is kept per recording, whichever host serves it, and shown as the control writes it', () => {
    const memory = new SpeedMemory(new FakeSettingsStore());
    memory.write('https://a.test/wp-content/uploads/x.mp3', 0.9);
    expect(memory.read('https://b.test/wp-content/uploads/x.mp3')).toBe(0.9);
    expect(memory.read('https://a.test/wp-content/uploads/y.mp3')).toBeNull();
    expect([0.75, 1, 1.1, 0.5].map(formatSpeed)).toEqual(['0.75×', '1×', '1.1×', '0.5×']);
  });
});
