// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PALETTE } from './palette.ts';

describe('the palette', () => {
  it('is the same in the style sheets as in the code', () => {
    const theme = readFileSync(fileURLToPath(new URL('../theme.css', import.meta.url)), 'utf8');
    // Names and colours are read from the CSS text itself. Values are put in upper case to match
    // PALETTE, so letter case in the sheet cannot fail the comparison.
    const sheets = Object.fromEntries(
      [...theme.matchAll(/--hymnoria-([a-z-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map(([, name, hex]) => [
        name,
        hex.toUpperCase(),
      ]),
    );
    // The match is exact: a six-digit --hymnoria- colour added to the sheet fails here until it is
    // listed.
    expect(sheets).toEqual({
      accent: PALETTE.accent,
      tabbar: PALETTE.tabBar,
      'very-light': PALETTE.veryLight,
      'deep-purple': PALETTE.deepPurple,
      soft: PALETTE.soft,
    });
  });
});
