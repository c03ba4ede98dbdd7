import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inRange, unicodeRange, writeAppFonts } from './fonts.ts';

const root = process.cwd();

describe('cut fonts', () => {
  it('writes neighbouring characters as one range and finds each point in it again', () => {
    const points = [0x41, 0x42, 0x43, 0x61, 0x600, 0x64b, 0x64c];
    const range = unicodeRange([...points, 0x42]);
    expect(range).toBe('U+41-43,U+61,U+600,U+64B-64C');
    for (const p of points) expect(inRange(range, p)).toBe(true);
    for (const p of [0x40, 0x44, 0x60, 0x601, 0x64d]) expect(inRange(range, p)).toBe(false);
  });

  it('covers every character of the home cards with a cut face, written after the full faces', async () => {
    const out = mkdtempSync(join(tmpdir(), 'fonts-'));
    try {
      const css = readFileSync(await writeAppFonts(root, out), 'utf8');
      const faces = [...css.matchAll(/src: url\('([^']+)'\)[^}]*unicode-range: ([^;]+);/g)].map((m) => ({
        url: m[1],
        range: m[2],
      }));
      const firstCut = faces.findIndex((f) => f.url.startsWith('./naskh-'));
      expect(firstCut).toBeGreaterThan(0);
      expect(faces.slice(firstCut).every((f) => f.url.startsWith('./naskh-'))).toBe(true);
      const cut = faces.slice(firstCut).map((f) => f.range);
      // A title of the catalogue and the app's name, letter by letter, marks included.
      for (const ch of 'الليتورجيّا الإلهيّة المقدّسة My Hymnoria')
        expect(cut.some((range) => inRange(range, ch.codePointAt(0)!))).toBe(true);
      // A letter no text of the app uses is left to the full font.
      expect(cut.some((range) => inRange(range, 0x6bb))).toBe(false);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
