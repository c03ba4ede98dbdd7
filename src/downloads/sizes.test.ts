/*
 * Checks the wording of sizes from both formatters against tables of byte counts that reach all
 * three units.
 */
import { expect, it } from 'vitest';
import { formatPart, formatSize } from './sizes.ts';

const MB = 1024 * 1024;

// Zero done still reads in megabytes, because the total picks the unit.
it.each<[number, number, string]>([
  [4.1 * MB, 12 * MB, '4.1 من 12 م.ب'],
  [0, 12 * MB, '0 من 12 م.ب'],
  [300 * 1024, 900 * 1024, '300 من 900 ك.ب'],
  [1.5 * 1024 * MB, 2 * 1024 * MB, '1.5 من 2 غ.ب'],
])('%s of %s bytes reads "%s"', (done, total, text) => {
  expect(formatPart(done, total)).toBe(text);
});

it.each<[number, string]>([
  [120 * MB, '120 م.ب'],
  [2 * 1024 * MB, '2 غ.ب'],
  [512, '0.5 ك.ب'],
])('%s bytes read "%s"', (bytes, text) => {
  expect(formatSize(bytes)).toBe(text);
});
