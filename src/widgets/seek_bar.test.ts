// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatTime } from './seek_bar.tsx';

describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [3600 + 5 * 60 + 7, '1:05:07'],
    [Number.NaN, '0:00'],
    [-3, '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
