// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { PICTURES, encodePicture } from './pictures.ts';
import { FAVICON, VECTORS } from './vectors.ts';
import { HOME_PICTURES, drawnFiles, encodeFallback, shrink, webpSize } from './drawn.ts';
import { drawnVariants } from '../../src/widgets/drawn_sizes.ts';
import { Raster } from '../../drawing/raster.ts';

/**
 * Resolved from this module's own location, so the tests read the same folder whatever directory
 * they are started from.
 */
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

// The signs the tone cards, the tab bar, the quick-listen menu and the exercise cards name.
const SIGNS_THE_APP_NAMES = [
  'pa_32px.svg',
  'pa_32px(M).svg',
  'di_chrom_32.svg',
  'gha_32px.svg',
  'vou_32px.svg',
  'ke_32px.svg',
  'ke_32px(M).svg',
  'pa_chrom_32.svg',
  'zo_32.svg',
  'ni_32px.svg',
  'isson_48.svg',
  'petasti_48.svg',
  'oligon_48.svg',
  'oligon_kendimata_48.svg',
  'chronos_32.svg',
  'digorgon_48.svg',
  'digorgon_p_48.svg',
  'trigorgon_48.svg',
];

/**
 * Tells the formats apart by the first byte, 0x89 for PNG, and takes anything else for JPEG; WebP
 * files are measured with `webpSize` instead.
 */
function size(buf: Buffer): { width: number; height: number } {
  if (buf[0] === 0x89) return PNG.sync.read(buf);
  return jpeg.decode(buf, { useTArray: true });
}

describe('the neume signs', () => {
  it('draws every sign the app names, and no other', () => {
    expect(Object.keys(VECTORS).sort()).toEqual([...SIGNS_THE_APP_NAMES].sort());
  });

  it.each(Object.entries(VECTORS))('%s is square black ink, as committed', (name, svg) => {
    // The size comes from the file name: `digorgon_p_48.svg` gives 48. A name without _32 or _48
    // leaves n undefined, and the pattern below then fails.
    const n = /_(32|48)/.exec(name)?.[1];
    expect(svg).toMatch(new RegExp(`^<svg [^>]*width="${n}" height="${n}" viewBox="0 0 ${n} ${n}"`));
    // Only black: the app tints the signs itself, and an <img> cannot take currentColor.
    expect(svg.match(/#[0-9A-Fa-f]{3,6}\b/g)?.every((c) => c === '#000')).toBe(true);
    // With no path or circle the match is null and the length undefined, which fails the check
    // too, so an empty drawing cannot pass.
    expect(svg.match(/<path|<circle/g)?.length).toBeGreaterThan(0);
    expect(readFileSync(join(PUBLIC, 'assets', 'vectors', name), 'utf8')).toBe(svg);
  });

  it('keeps the favicon as committed', () => {
    expect(readFileSync(join(PUBLIC, 'favicon.svg'), 'utf8')).toBe(FAVICON);
  });
});

describe('the pictures', () => {
  it('commits exactly what the script draws, so a rerun changes nothing', { timeout: 60_000 }, () => {
    for (const [path, picture] of Object.entries(PICTURES)) {
      const committed = readFileSync(join(PUBLIC, path));
      // Compares whole files byte for byte, so a change to the drawing code or to an encoder's
      // output fails here until the pictures are written again. The path is the message, naming
      // the picture that differs.
      expect(encodePicture(path, picture).equals(committed), path).toBe(true);
    }
  });

  it.each(Object.keys(PICTURES))('%s has its format, size and weight', (path) => {
    const buf = readFileSync(join(PUBLIC, path));
    const png = path.endsWith('.png');
    expect(buf[0]).toBe(png ? 0x89 : 0xff);
    const { width, height } = size(buf);
    // The two icon folders do not overlap: a path under `assets/icons/` does not start with
    // `icons/`, so it skips the last check.
    if (path.startsWith('assets/icons/')) {
      expect({ width, height }).toEqual({ width: 512, height: 512 });
      expect(buf.length).toBeLessThan(80_000);
    }
    if (path === 'assets/images/bckg.jpg') expect({ width, height }).toEqual({ width: 1080, height: 1920 });
    // The name carries the expected width: one ending in 192.png must be 192 wide. Without a
    // number before .png the expected value is NaN and the check fails.
    if (path.startsWith('icons/')) expect(width).toBe(Number(/(\d+)\.png$/.exec(path)?.[1]));
  });
});

describe('the home cards’ pictures at their drawn size', () => {
  it('exist for every home card, WebP at each density and the fallback as the script writes it', async () => {
    const { DataLink } = await import('../../src/dataLink/data_link.ts');
    // Cards may share a picture, so repeats are dropped before the two lists are compared; a
    // picture missing from either side fails.
    expect([...new Set(DataLink.assetReferences)].sort()).toEqual([...HOME_PICTURES].sort());
    const files = drawnFiles();
    for (const asset of HOME_PICTURES) {
      const { webp, fallback } = drawnVariants(asset);
      for (const v of webp) {
        const buf = readFileSync(join(PUBLIC, v.path));
        expect(webpSize(buf), v.path).toEqual({ width: v.px, height: v.px });
        // The limit grows with the area, at 0.6 bytes a pixel: a 100-pixel square must stay under
        // 6000 bytes. The WebP files are checked for size and weight only, while the fallback is
        // also compared byte for byte.
        expect(buf.length).toBeLessThan(v.px * v.px * 0.6);
      }
      const buf = readFileSync(join(PUBLIC, fallback.path));
      expect(size(buf), fallback.path).toMatchObject({ width: fallback.px, height: fallback.px });
      expect(buf[0]).toBe(asset.endsWith('.png') ? 0x89 : 0xff);
      // The fallback's path must also appear among `drawnFiles()`, since that entry is what gets
      // encoded again for the comparison.
      expect(encodeFallback(files.find((f) => f.path === fallback.path)!).equals(buf)).toBe(true);
    }
  });

  it('shrinks by averaging: a field of two colours halves to their mean at the seam', () => {
    const source = new Raster(4, 4, [0, 0, 0]);
    source.fillRect(0, 0, 3, 4, [200, 100, 40]);
    // Each small pixel averages a 2×2 block. The left one covers columns 0 and 1, all coloured;
    // the right one covers column 2, coloured, and column 3, black, so 200, 100, 40 becomes 100,
    // 50, 20.
    const small = shrink(source, 2);
    expect([...small.data.slice(0, 3)]).toEqual([200, 100, 40]);
    expect([...small.data.slice(4, 7)]).toEqual([100, 50, 20]);
  });
});
