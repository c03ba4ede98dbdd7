import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { fnv1a } from '../src/dataLink/fnv_hash.ts';
import { GLYPH_ADVANCE, GLYPH_HEIGHT, glyph } from './font5x7.ts';

/** A colour as red, green, blue, 0–255 each. */
export type RGB = readonly [number, number, number];

/** A colour for every point: a plain colour or a gradient. */
export type Paint = RGB | ((x: number, y: number) => RGB);

/**
 * A shape as a signed distance in pixels (negative inside) with the box it lives in.
 * Distances give every edge a smooth one-pixel fall-off, so icons read cleanly when the
 * app shrinks them into small circles.
 */
export interface Shape {
  readonly sdf: (x: number, y: number) => number;
  readonly box: readonly [number, number, number, number];
}

/** Parses "#RRGGBB". */
export function hex(value: string): RGB {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const len = (x: number, y: number) => Math.sqrt(x * x + y * y);

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

type Stops = readonly (readonly [number, RGB])[];

function colourAt(stops: Stops, t: number): RGB {
  const u = clamp01(t);
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    const [t0, c0] = stops[i - 1];
    if (u <= t1) return mix(c0, c1, t1 === t0 ? 1 : (u - t0) / (t1 - t0));
  }
  return stops[stops.length - 1][1];
}

/** A gradient along the line from (x0, y0) to (x1, y1); stops are [0..1, colour]. */
export function linearGradient(x0: number, y0: number, x1: number, y1: number, stops: Stops): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => colourAt(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

/** A gradient from the centre (stop 0) out to radius r (stop 1). */
export function radialGradient(cx: number, cy: number, r: number, stops: Stops): Paint {
  return (x, y) => colourAt(stops, len(x - cx, y - cy) / r);
}

// ---- shapes -------------------------------------------------------------------------------

export function circle(cx: number, cy: number, r: number): Shape {
  return { sdf: (x, y) => len(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

/** A circular band of width w centred on radius r: a halo's rim. */
export function ring(cx: number, cy: number, r: number, w: number): Shape {
  const o = r + w / 2;
  return { sdf: (x, y) => Math.abs(len(x - cx, y - cy) - r) - w / 2, box: [cx - o, cy - o, cx + o, cy + o] };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const k = Math.min(rx, ry);
  return {
    sdf: (x, y) => (len((x - cx) / rx, (y - cy) / ry) - 1) * k,
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const hx = w / 2;
  const hy = h / 2;
  const cx = x + hx;
  const cy = y + hy;
  const rr = Math.min(r, hx, hy);
  return {
    sdf: (px, py) => {
      const qx = Math.abs(px - cx) - hx + rr;
      const qy = Math.abs(py - cy) - hy + rr;
      return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
    },
    box: [x, y, x + w, y + h],
  };
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return roundRect(x, y, w, h, 0);
}

function segmentDistance(px: number, py: number, x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : clamp01(((px - x1) * dx + (py - y1) * dy) / len2);
  return len(px - x1 - t * dx, py - y1 - t * dy);
}

/** A stroke of width w from one point to another, with round ends. */
export function line(x1: number, y1: number, x2: number, y2: number, w: number): Shape {
  const h = w / 2;
  return {
    sdf: (x, y) => segmentDistance(x, y, x1, y1, x2, y2) - h,
    box: [Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h],
  };
}

/** A round-jointed stroke through the points [x0, y0, x1, y1, ...]. */
export function polyline(points: readonly number[], w: number): Shape {
  const parts: Shape[] = [];
  for (let i = 0; i + 3 < points.length; i += 2) {
    parts.push(line(points[i], points[i + 1], points[i + 2], points[i + 3], w));
  }
  return union(...parts);
}

/** The points of a quadratic curve, for strokes and outlines of bowed shapes. */
export function quadPoints(
  x0: number,
  y0: number,
  cx: number,
  cy: number,
  x1: number,
  y1: number,
  steps = 16,
): number[] {
  const out: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    out.push(a * x0 + b * cx + c * x1, a * y0 + b * cy + c * y1);
  }
  return out;
}

/** A filled polygon through the points [x0, y0, x1, y1, ...], in either winding. */
export function polygon(points: readonly number[]): Shape {
  const n = points.length / 2;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < n; i++) {
    x0 = Math.min(x0, points[2 * i]);
    x1 = Math.max(x1, points[2 * i]);
    y0 = Math.min(y0, points[2 * i + 1]);
    y1 = Math.max(y1, points[2 * i + 1]);
  }
  return {
    sdf: (px, py) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const xi = points[2 * i];
        const yi = points[2 * i + 1];
        const xj = points[2 * j];
        const yj = points[2 * j + 1];
        d = Math.min(d, segmentDistance(px, py, xi, yi, xj, yj));
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    },
    box: [x0, y0, x1, y1],
  };
}

/** How far a point lies outside a box: never more than its distance to a shape inside it. */
function boxDistance(x: number, y: number, box: Shape['box']): number {
  const dx = Math.max(box[0] - x, 0, x - box[2]);
  const dy = Math.max(box[1] - y, 0, y - box[3]);
  return dx === 0 ? dy : dy === 0 ? dx : len(dx, dy);
}

export function union(...shapes: Shape[]): Shape {
  return {
    sdf: (x, y) => {
      let d = Infinity;
      // A part whose box is farther than the nearest part so far cannot be nearer: skip it,
      // which keeps the many-segment strokes of a score page cheap.
      for (const s of shapes) {
        const b = boxDistance(x, y, s.box);
        if (b === 0 || b < d) d = Math.min(d, s.sdf(x, y));
      }
      return d;
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

/** The first shape with the second cut out of it (a crescent, an open tomb). */
export function subtract(a: Shape, b: Shape): Shape {
  return { sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), box: a.box };
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

// ---- the canvas ----------------------------------------------------------------------------

/** A small opaque RGB canvas for the app's artwork and the content host's demo pictures. */
export class Raster {
  /** RGBA, alpha always 255: the layout both encoders read. */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Paint = [255, 255, 255],
  ) {
    this.data = new Uint8Array(width * height * 4);
    this.data.fill(255);
    this.fillRect(0, 0, width, height, background);
  }

  private blend(i: number, c: RGB, a: number): void {
    const d = this.data;
    d[i] += (c[0] - d[i]) * a;
    d[i + 1] += (c[1] - d[i + 1]) * a;
    d[i + 2] += (c[2] - d[i + 2]) * a;
  }

  /** An axis-aligned block on whole pixels, without edge smoothing: backgrounds and letters. */
  fillRect(x: number, y: number, w: number, h: number, paint: Paint, opacity = 1): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    const plain = typeof paint === 'function' ? null : paint;
    const d = this.data;
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const i = (py * this.width + px) * 4;
        if (plain && opacity === 1) {
          d[i] = plain[0];
          d[i + 1] = plain[1];
          d[i + 2] = plain[2];
        } else this.blend(i, plain ?? (paint as (x: number, y: number) => RGB)(px + 0.5, py + 0.5), opacity);
      }
    }
  }

  /**
   * Paints a shape. `soft` widens the edge to that many pixels, for glows and the
   * low-contrast backgrounds that sit behind lists.
   */
  fill(shape: Shape, paint: Paint, opacity = 1, soft = 1): void {
    const half = soft / 2;
    const x0 = Math.max(0, Math.floor(shape.box[0] - half - 1));
    const y0 = Math.max(0, Math.floor(shape.box[1] - half - 1));
    const x1 = Math.min(this.width, Math.ceil(shape.box[2] + half + 1));
    const y1 = Math.min(this.height, Math.ceil(shape.box[3] + half + 1));
    const plain = typeof paint === 'function' ? null : paint;
    const { sdf } = shape;
    // Whole tiles far from the edge are all in or all out: a distance never changes faster
    // than the point moves, so one look at the tile's centre settles every pixel in it.
    const T = 8;
    const reach = T * Math.SQRT1_2 + half;
    for (let ty = y0; ty < y1; ty += T) {
      for (let tx = x0; tx < x1; tx += T) {
        const ex = Math.min(tx + T, x1);
        const ey = Math.min(ty + T, y1);
        const dc = sdf((tx + ex) / 2, (ty + ey) / 2);
        if (dc > reach) continue;
        const solid = dc < -reach;
        for (let py = ty; py < ey; py++) {
          for (let px = tx; px < ex; px++) {
            let cover = 1;
            if (!solid) {
              const d = sdf(px + 0.5, py + 0.5);
              if (d >= half) continue;
              cover = clamp01(0.5 - d / soft);
            }
            const c = plain ?? (paint as (x: number, y: number) => RGB)(px + 0.5, py + 0.5);
            this.blend((py * this.width + px) * 4, c, cover * opacity);
          }
        }
      }
    }
  }

  /** Width in pixels of a line of block letters at the given scale. */
  static textWidth(text: string, scale: number): number {
    return text.length === 0 ? 0 : (text.length * GLYPH_ADVANCE - 1) * scale;
  }

  /** Block letters, each font pixel a scale×scale square; x is the start, centre or end. */
  text(
    text: string,
    x: number,
    y: number,
    scale: number,
    paint: Paint,
    align: 'start' | 'centre' | 'end' = 'start',
  ): void {
    const width = Raster.textWidth(text, scale);
    let left = align === 'centre' ? x - width / 2 : align === 'end' ? x - width : x;
    left = Math.round(left);
    for (const ch of text) {
      const rows = glyph(ch);
      for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
        for (let gx = 0; gx < rows[gy].length; gx++) {
          if (rows[gy][gx]) this.fillRect(left + gx * scale, y + gy * scale, scale, scale, paint);
        }
      }
      left += GLYPH_ADVANCE * scale;
    }
  }

  toJpeg(quality = 80): Buffer {
    return jpeg.encode({ data: this.data, width: this.width, height: this.height }, quality).data;
  }

  /**
   * `step` rounds every channel to a multiple of it first: a step of 4 is not seen in a
   * gradient, yet halves the file, since the smooth fields then repeat exactly. `quick`
   * tries one row filter instead of all five: a little larger, much sooner, where a listener waits.
   */
  toPng(step = 1, quick = false): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    const data = Buffer.from(this.data);
    if (step > 1)
      for (let i = 0; i < data.length; i++) data[i] = Math.min(255, Math.round(data[i] / step) * step);
    png.data = data;
    // Opaque artwork: writing RGB without alpha keeps the files a quarter smaller.
    return PNG.sync.write(png, { colorType: 2, inputHasAlpha: true, filterType: quick ? 4 : -1 });
  }
}

/** A repeatable stream of numbers in [0, 1) from a text, so a path always draws the same page. */
export function seededRandom(seed: string): () => number {
  let s = fnv1a(seed);
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
