// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatTime, keySeek } from './seek_bar.tsx';

describe('formatTime', () => {
  // Fractions are cut, not rounded, so 59.9 stays in the first minute. The hour row is 3907 s: one
  // hour, then 307 s left for 5 minutes and 7 seconds, both padded to two digits.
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

describe('keySeek', () => {
  // Sums past an edge stop there: 98 + 5 = 103 becomes 100, and 3 - 5 = -2 becomes 0. With length
  // 0 only the lower edge holds.
  it.each([
    // key, position, length (0 while unknown), where it goes
    ['ArrowRight', 10, 100, 15],
    ['ArrowUp', 98, 100, 100],
    ['ArrowLeft', 3, 100, 0],
    ['ArrowDown', 10, 100, 5],
    ['PageUp', 10, 100, 40],
    ['PageDown', 10, 100, 0],
    ['Home', 60, 100, 0],
    ['End', 10, 100, 100],
    ['ArrowRight', 10, 0, 15],
    ['PageUp', 0, 0, 30],
    ['ArrowLeft', 2, 0, 0],
    ['Home', 20, 0, 0],
    ['End', 20, 0, null],
    ['a', 20, 100, undefined],
    ['Tab', 20, 100, undefined],
  ])('%s at %s s of %s s goes to %s', (key, current, total, to) => {
    // `toBe` tells null from undefined, which decides whether the bar claims the key.
    expect(keySeek(key, current, total)).toBe(to);
  });
});
