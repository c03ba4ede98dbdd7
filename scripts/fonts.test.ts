/*
 * Checks the range helpers on fixed code points, then runs the real font writer from the working
 * directory into a temporary folder. The second test reads the written style sheets back and works
 * out, from weight and `unicode-range`, which faces would serve a character. It therefore has to
 * be run from the project root.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inRange, rangeWithout, unicodeRange, writeAppFonts } from './fonts.ts';

describe('cut fonts', () => {
  it('writes neighbouring characters as one range, finds each point in it again, and takes points out', () => {
    const points = [0x41, 0x42, 0x43, 0x61, 0x600, 0x64b, 0x64c];
    // 0x42 is given twice and out of order, yet must neither repeat nor break the run U+41-43.
    const range = unicodeRange([...points, 0x42]);
    expect(range).toBe('U+41-43,U+61,U+600,U+64B-64C');
    for (const p of points) expect(inRange(range, p)).toBe(true);
    for (const p of [0x40, 0x44, 0x60, 0x601, 0x64d]) expect(inRange(range, p)).toBe(false);
    // Covers a point at a range's start (600 moves it to 601), two neighbours inside it (627 and
    // 628 split it at 626 and 629), and a single-point range that vanishes.
    expect(rangeWithout('U+0600-06FF,U+200C', new Set([0x600, 0x627, 0x628, 0x200c]))).toBe(
      'U+601-626,U+629-6FF',
    );
  });

  it('gives every character of the texts one face, the cut one; any other still has the full font', async () => {
    const out = mkdtempSync(join(tmpdir(), 'fonts-'));
    try {
      const sheet = await writeAppFonts(process.cwd(), out);
      // Both sheets are joined so that a character covered by the cut and the full font would show
      // up as two faces.
      const css = readFileSync(sheet, 'utf8') + readFileSync(join(out, 'app-fonts-full.css'), 'utf8');
      const faces = [
        ...css.matchAll(/font-weight: (\d+);\s*src: url\('([^']+)'\)[^}]*unicode-range: ([^;]+);/g),
      ].map((m) => ({ weight: m[1], url: m[2], range: m[3] }));
      const facesOf = (ch: string, weight: string) =>
        faces.filter((f) => f.weight === weight && inRange(f.range, ch.codePointAt(0)!));
      for (const weight of ['400', '700']) {
        // A title of the catalogue and the app's name, letter by letter, marks included.
        for (const ch of 'الليتورجيّا الإلهيّة المقدّسة My Hymnoria') {
          const found = facesOf(ch, weight);
          expect(found).toHaveLength(1);
          expect(found[0].url).toMatch(/^\.\/naskh-/);
        }
        // A letter no text of the app uses is left to the full font's Arabic file.
        expect(facesOf('\u06bb', weight).map((f) => f.url)).toEqual([
          expect.stringMatching(/noto-naskh-arabic-arabic-\d+-normal\.woff2$/),
        ]);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
