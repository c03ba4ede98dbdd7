import { type Shape, circle, line, polyline, quadPoints, union } from './raster.ts';

// Raster forms of the neume signs the app's pictures and demo score pages are made of.
// Each sign stands on the point (x, y) at the foot of its start and grows with the size s.

/** The long, slightly rising stroke that swells at its end. */
export function oligon(x: number, y: number, s: number): Shape {
  const w = 0.2 * s;
  return union(line(x, y, x + 1.5 * s, y - 0.32 * s, w), circle(x + 1.5 * s, y - 0.32 * s, 0.17 * s));
}

/** The short level stroke with its hook at the start: the sign that holds the note. */
export function isson(x: number, y: number, s: number): Shape {
  const w = 0.18 * s;
  return union(
    line(x + 0.25 * s, y, x + 1.05 * s, y, w),
    polyline(quadPoints(x + 0.3 * s, y, x - 0.05 * s, y - 0.05 * s, x + 0.05 * s, y - 0.4 * s, 8), w),
  );
}

/** The cup that leaps a step with stress. */
export function petasti(x: number, y: number, s: number): Shape {
  const w = 0.18 * s;
  return union(
    polyline(quadPoints(x, y - 0.55 * s, x + 0.55 * s, y + 0.45 * s, x + 1.1 * s, y - 0.55 * s, 14), w),
    line(x + 1.1 * s, y - 0.55 * s, x + 1.3 * s, y - 0.7 * s, w * 0.8),
  );
}

/** The comma-like step down. */
export function apostrophos(x: number, y: number, s: number): Shape {
  return union(
    circle(x + 0.2 * s, y - 0.3 * s, 0.15 * s),
    polyline(quadPoints(x + 0.3 * s, y - 0.25 * s, x + 0.3 * s, y, x, y + 0.15 * s, 8), 0.12 * s),
  );
}

/** The pair of dots that rides above an oligon. */
export function kentemata(x: number, y: number, s: number): Shape {
  return union(circle(x, y, 0.13 * s), circle(x + 0.42 * s, y - 0.08 * s, 0.13 * s));
}

/** The small tick that quickens a note; `dotted` adds the dot of the dotted forms. */
export function gorgon(x: number, y: number, s: number, dotted = false): Shape {
  const tick = polyline(quadPoints(x, y, x + 0.35 * s, y - 0.1 * s, x + 0.3 * s, y - 0.5 * s, 8), 0.12 * s);
  return dotted ? union(tick, circle(x + 0.62 * s, y - 0.22 * s, 0.09 * s)) : tick;
}
