// @vitest-environment node
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { glyph } from './font5x7.ts';
import { type RGB, Raster, circle, line, rect, ring, subtract, union } from './raster.ts';

/**
 * Green is 0 in this ink and 255 in the white paper, so the green channel alone tells ink, paper
 * and blend apart.
 */
const RED: RGB = [200, 0, 0];
/**
 * Reads one pixel without its alpha; x must stay below the width, or the offset runs on into the
 * next row.
 */
const at = (r: Raster, x: number, y: number) => [
  ...r.data.subarray((y * r.width + x) * 4, (y * r.width + x) * 4 + 3),
];

describe('Raster shapes', () => {
  it('paints a large circle solid inside, smooth at its rim and not at all outside', () => {
    const r = new Raster(200, 200);
    r.fill(circle(100, 100, 80), RED);
    expect(at(r, 100, 100)).toEqual([200, 0, 0]);
    expect(at(r, 40, 100)).toEqual([200, 0, 0]);
    expect(at(r, 5, 5)).toEqual([255, 255, 255]);
    // On the rim the pixel is a blend, neither paper nor ink.
    const rim = at(r, 156, 156);
    // The pixel's centre (156.5, 156.5) lies about 79.9 from the circle's centre, 0.1 inside the
    // edge, so cover is about 0.6 and green falls from 255 to 102.
    expect(rim[1]).toBeGreaterThan(0);
    expect(rim[1]).toBeLessThan(255);
  });

  it('leaves no seam where the parts of a sign overlap, and cuts holes where asked', () => {
    const r = new Raster(100, 100);
    // The bar's edge runs through pixel row 59, which lies deep inside the stem.
    r.fill(union(line(10, 50, 90, 50, 19.6), line(50, 10, 50, 90, 8), circle(50, 50, 12)), RED);
    // At (50, 59) the bar alone, with its edge at y = 59.8, would cover 0.8 of the pixel; the
    // union takes the smallest distance, −3.5 from the stem, so the ink is full.
    for (const [x, y] of [
      [50, 50],
      [45, 52],
      [58, 47],
      [50, 59],
    ])
      expect(at(r, x, y)).toEqual([200, 0, 0]);
    const holed = new Raster(100, 100);
    holed.fill(subtract(rect(10, 10, 80, 80), circle(50, 50, 20)), RED);
    expect(at(holed, 50, 50)).toEqual([255, 255, 255]);
    expect(at(holed, 15, 15)).toEqual([200, 0, 0]);
    const halo = new Raster(100, 100);
    halo.fill(ring(50, 50, 30, 6), RED);
    // The band reaches from radius 27 to 33, so the centre stays paper while (80, 50), about 30.5
    // out, is solid.
    expect(at(halo, 50, 50)).toEqual([255, 255, 255]);
    expect(at(halo, 80, 50)).toEqual([200, 0, 0]);
  });
});

describe('Raster letters', () => {
  it('draws each font pixel as a scale×scale block, and a box for a letter it lacks', () => {
    const r = new Raster(40, 40);
    r.text('A', 0, 0, 2, RED);
    const rows = glyph('A');
    for (let gy = 0; gy < 7; gy++)
      for (let gx = 0; gx < 5; gx++)
        expect(at(r, gx * 2 + 1, gy * 2 + 1)[1], `A at ${gx},${gy}`).toBe(rows[gy][gx] ? 0 : 255);
    // `toBe` compares identity: both cases must share one set of rows, not merely equal ones.
    expect(glyph('a')).toBe(glyph('A'));
    const box = glyph('€');
    expect(box[0].every(Boolean) && box[6].every(Boolean) && !box[3][2]).toBe(true);
  });

  it('centres text on the given x', () => {
    expect(Raster.textWidth('AB', 3)).toBe(11 * 3);
    const r = new Raster(100, 30);
    // At scale 4 the letter is 20 wide and starts at x = 40, which puts its middle column on
    // pixels 48 to 51.
    r.text('I', 50, 0, 4, RED, 'centre');
    // The stem of the I is the middle column of the glyph.
    expect(at(r, 50, 10)).toEqual([200, 0, 0]);
  });
});

describe('Raster encoders', () => {
  it('writes JPEG and PNG that decode to the picture', () => {
    const r = new Raster(64, 48, [20, 120, 220]);
    const j = jpeg.decode(r.toJpeg(90), { useTArray: true });
    expect([j.width, j.height]).toEqual([64, 48]);
    // JPEG is lossy, so the three channels may drift by less than 12 in total; the PNG below must
    // match exactly.
    expect(Math.abs(j.data[0] - 20) + Math.abs(j.data[1] - 120) + Math.abs(j.data[2] - 220)).toBeLessThan(12);
    const p = PNG.sync.read(r.toPng());
    expect([p.width, p.height, p.data[0], p.data[1], p.data[2]]).toEqual([64, 48, 20, 120, 220]);
    // 120 is a multiple of 4, so rounding to that step leaves it unchanged.
    expect(PNG.sync.read(r.toPng(4, true)).data[1]).toBe(120);
  });
});
