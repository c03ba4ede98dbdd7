import {
  type RGB,
  type Raster,
  circle,
  ellipse,
  hex,
  line,
  polygon,
  rect,
  ring,
  union,
} from '../../drawing/raster.ts';

// The palette of the app's pictures: icon gold, deep red and violet, with the earth colours
// of faces and the white of garments.
export const C = {
  gold: hex('#D4A437'),
  goldLight: hex('#F2D27A'),
  goldDark: hex('#9C7425'),
  deepRed: hex('#7A1018'),
  red: hex('#A3202A'),
  violet: hex('#5E35B1'),
  violetDark: hex('#2A1456'),
  blue: hex('#1F3C7D'),
  blueDark: hex('#132550'),
  skin: hex('#C98C58'),
  skinShade: hex('#8E5A33'),
  hair: hex('#3B2416'),
  white: hex('#F7F1E3'),
  ink: hex('#2A1A12'),
  green: hex('#2F6B3A'),
  greenDark: hex('#1D4526'),
} satisfies Record<string, RGB>;

export interface HeadOptions {
  /** A halo with the three arms of the cross: the sign of Christ. */
  cross?: boolean;
  beard?: boolean;
  /** The veil that covers the head of the Mother of God, in this colour. */
  veil?: RGB;
  /** Leave the halo out, for figures drawn inside a light of their own. */
  noHalo?: boolean;
}

/** A head in the icon manner around (cx, cy): halo, hair or veil, face, eyes. u is its unit. */
export function head(r: Raster, cx: number, cy: number, u: number, o: HeadOptions = {}): void {
  if (!o.noHalo) {
    r.fill(circle(cx, cy, 1.45 * u), C.goldLight);
    if (o.cross) {
      const w = 0.42 * u;
      r.fill(
        union(
          rect(cx - w / 2, cy - 1.42 * u, w, 0.9 * u),
          rect(cx - 1.42 * u, cy - w / 2, 0.9 * u, w),
          rect(cx + 0.52 * u, cy - w / 2, 0.9 * u, w),
        ),
        C.deepRed,
      );
    }
    r.fill(ring(cx, cy, 1.45 * u, 0.1 * u), C.goldDark);
  }
  if (o.veil) {
    r.fill(ellipse(cx, cy + 0.15 * u, 0.98 * u, 1.08 * u), o.veil);
    r.fill(ring(cx, cy + 0.1 * u, 0.82 * u, 0.07 * u), C.gold, 0.9);
  } else r.fill(ellipse(cx, cy - 0.12 * u, 0.74 * u, 0.86 * u), C.hair);
  r.fill(ellipse(cx, cy + 0.06 * u, 0.52 * u, 0.68 * u), C.skin);
  if (o.beard) r.fill(ellipse(cx, cy + 0.6 * u, 0.44 * u, 0.36 * u), C.hair);
  for (const side of [-1, 1]) {
    r.fill(ellipse(cx + side * 0.21 * u, cy - 0.04 * u, 0.09 * u, 0.06 * u), C.ink);
    r.fill(
      line(cx + side * 0.08 * u, cy - 0.2 * u, cx + side * 0.34 * u, cy - 0.18 * u, 0.05 * u),
      C.skinShade,
    );
  }
  r.fill(line(cx, cy - 0.12 * u, cx - 0.04 * u, cy + 0.2 * u, 0.05 * u), C.skinShade);
}

/** Shoulders and breast under a head at (cx, cy), down to `bottom`: tunic with its mantle. */
export function bust(
  r: Raster,
  cx: number,
  cy: number,
  u: number,
  bottom: number,
  robe: RGB,
  mantle: RGB,
): void {
  r.fill(rect(cx - 0.2 * u, cy + 0.55 * u, 0.4 * u, 0.5 * u), C.skinShade);
  r.fill(
    polygon([
      cx - 0.45 * u,
      cy + 0.9 * u,
      cx - 1.7 * u,
      cy + 1.45 * u,
      cx - 2.2 * u,
      bottom,
      cx + 2.2 * u,
      bottom,
      cx + 1.7 * u,
      cy + 1.45 * u,
      cx + 0.45 * u,
      cy + 0.9 * u,
    ]),
    robe,
  );
  // The mantle falls over one shoulder and across the breast.
  r.fill(
    polygon([
      cx + 0.35 * u,
      cy + 0.95 * u,
      cx + 1.7 * u,
      cy + 1.45 * u,
      cx + 2.2 * u,
      bottom,
      cx - 1.2 * u,
      bottom,
      cx + 0.9 * u,
      cy + 2.1 * u,
    ]),
    mantle,
  );
  r.fill(line(cx + 0.2 * u, cy + 1.1 * u, cx + 0.3 * u, bottom, 0.12 * u), C.gold, 0.8);
}

/** A standing figure in a long garment, head centred at (cx, cy), feet at `foot`. */
export function standing(
  r: Raster,
  cx: number,
  cy: number,
  u: number,
  foot: number,
  robe: RGB,
  mantle: RGB,
  h: HeadOptions = {},
): void {
  r.fill(
    polygon([
      cx - 0.45 * u,
      cy + 0.85 * u,
      cx - 1.3 * u,
      cy + 1.35 * u,
      cx - 1.5 * u,
      foot,
      cx + 1.5 * u,
      foot,
      cx + 1.3 * u,
      cy + 1.35 * u,
      cx + 0.45 * u,
      cy + 0.85 * u,
    ]),
    robe,
  );
  r.fill(
    polygon([
      cx + 0.4 * u,
      cy + 0.9 * u,
      cx + 1.3 * u,
      cy + 1.35 * u,
      cx + 1.45 * u,
      foot - 0.6 * u,
      cx - 0.9 * u,
      foot - 1.2 * u,
    ]),
    mantle,
  );
  head(r, cx, cy, u, h);
}

/** A small Latin cross of arm width w, centred at (cx, cy), height h. */
export function cross(r: Raster, cx: number, cy: number, h: number, w: number, colour: RGB): void {
  r.fill(union(rect(cx - w / 2, cy - h / 2, w, h), rect(cx - h * 0.32, cy - h * 0.22, h * 0.64, w)), colour);
}

/** Seeded stars: small bright points of differing size. */
export function stars(
  r: Raster,
  rand: () => number,
  n: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): void {
  for (let i = 0; i < n; i++) {
    const x = x0 + rand() * (x1 - x0);
    const y = y0 + rand() * (y1 - y0);
    const s = 1.2 + rand() * 2.6;
    r.fill(
      union(line(x - 2 * s, y, x + 2 * s, y, s * 0.5), line(x, y - 2 * s, x, y + 2 * s, s * 0.5)),
      C.goldLight,
      0.9,
    );
    r.fill(circle(x, y, s * 0.7), [255, 248, 220]);
  }
}
