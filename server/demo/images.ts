import { apostrophos, gorgon, isson, kentemata, oligon, petasti } from '../../drawing/neumes.ts';
import { PALETTE } from '../../src/dataLink/palette.ts';
import {
  type RGB,
  type Shape,
  Raster,
  circle,
  hex,
  line,
  linearGradient,
  radialGradient,
  rect,
  ring,
  roundRect,
  seededRandom,
  subtract,
  union,
} from '../../drawing/raster.ts';

/** What a picture of the content host shows, judged from its path. */
export type DemoImageKind = 'score' | 'cover' | 'lesson' | 'background';

const SCORE_FOLDERS = new Set(['2021/06', '2021/07', '2021/09']);

/**
 * Keeps only the last two folders, so "2021/07/paskha_01.jpg" gives "2021/07", "paskha_01" and
 * "jpg". A name whose only dot comes first counts as all stem, with an empty extension.
 */
function splitPath(relPath: string): { folder: string; stem: string; ext: string } {
  const parts = relPath.replace(/^\/+/, '').split('/');
  const file = parts.pop() ?? '';
  const dot = file.lastIndexOf('.');
  return {
    folder: parts.slice(-2).join('/'),
    stem: dot > 0 ? file.slice(0, dot) : file,
    ext: dot > 0 ? file.slice(dot + 1).toLowerCase() : '',
  };
}

/**
 * The order of the tests decides: words in the name win over the folder, so a "background" file in
 * 2021/07 is not drawn as a score. Whatever matches nothing becomes a background too.
 */
export function demoImageKind(relPath: string): DemoImageKind {
  const { folder, stem } = splitPath(relPath);
  const name = stem.toLowerCase();
  if (name.includes('bckg') || name.includes('background')) return 'background';
  if (name.includes('front_cover') || name.includes('front-cover') || folder === '2020/12') return 'cover';
  if (name.includes('lesson') || name.includes('jadwal')) return 'lesson';
  if (SCORE_FOLDERS.has(folder)) return 'score';
  return 'background';
}

/** The file name without the upload service's size suffixes ("-scaled", "-1", "-LQ"). */
function plainStem(stem: string): string {
  // The size suffix goes before "-LQ", and the order matters: in "006-4eme-Lesson-P-1-LQ" the
  // "-LQ" still shields "-1" during the first step, so the part number survives for lessonTitle.
  // Only a single closing digit is taken, so "-12" stays.
  return stem.replace(/(-scaled)?(-\d)?$/i, '').replace(/-LQ$/i, '');
}

/** "paskha_01" → "PASKHA 01", "nekroB001" → "NEKROB 001": collection and number apart. */
export function scoreLabel(stem: string): string {
  return plainStem(stem)
    .replace(/[-_]+/g, ' ')
    .replace(/([A-Za-z])(\d+)$/, '$1 $2')
    .trim()
    .toUpperCase();
}

/** "050-Front_Cover-Mega-Apodipnon-scaled" → "MEGA APODIPNON". */
export function coverTitle(stem: string): string {
  // A stem that is only a number and "Front_Cover" comes out empty here; drawCover then supplies
  // its own title.
  return plainStem(stem)
    .replace(/^\d+-/, '')
    .replace(/Front[-_]Cover-?/i, '')
    .replace(/[-_]+/g, ' ')
    .trim()
    .toUpperCase();
}

/** "001-1ere-Lesson-LQ" → "LESSON 1", "006-4eme-Lesson-P-1-LQ" → "LESSON 4 PART 1". */
export function lessonTitle(stem: string): string {
  const plain = plainStem(stem).replace(/^\d+-/, '');
  // The \w* swallows the ordinal's ending, as in "1ere" or "4eme". Names that don't fit the
  // pattern fall through to the whole stem in capitals.
  const lesson = /^(\d+)\w*-Lesson(?:-P-(\d+))?/i.exec(plain);
  if (lesson) return lesson[2] ? `LESSON ${lesson[1]} PART ${lesson[2]}` : `LESSON ${lesson[1]}`;
  return plain.replace(/[-_]+/g, ' ').toUpperCase();
}

/** The largest whole scale, at most `max`, at which the text fits the width. */
function fitScale(text: string, width: number, max: number): number {
  // Stops at 1 even if the text is still too wide, so a very long title can overrun the width.
  let scale = max;
  while (scale > 1 && Raster.textWidth(text, scale) > width) scale--;
  return scale;
}

/** Breaks a title into lines of whole words that fit the width at the given scale. */
function wrapWords(text: string, width: number, scale: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ').filter(Boolean)) {
    const next = current ? `${current} ${word}` : word;
    // A word wider than the line still gets a line of its own, since nothing is pushed while the
    // current line is empty.
    if (current && Raster.textWidth(next, scale) > width) {
      lines.push(current);
      current = word;
    } else current = next;
  }
  if (current) lines.push(current);
  return lines;
}

const INK: RGB = [28, 24, 22];
const RED_INK: RGB = hex('#9B1B1B');
const GOLD: RGB = hex('#D4A437');
const PALE_GOLD: RGB = hex('#F3DC93');
const DEEP_RED: RGB = hex('#6E0F14');

type Mark = (x: number, y: number, s: number) => Shape;
/**
 * Marks are picked by index, so a repeated entry is a weight: apostrophos and plain isson each
 * come up twice in eight. Changing the order or length of this list changes the drawn pages.
 */
const MARKS: readonly Mark[] = [
  oligon,
  isson,
  petasti,
  apostrophos,
  apostrophos,
  isson,
  (x, y, s) => union(oligon(x, y, s), kentemata(x + 0.5 * s, y - 0.75 * s, s)),
  (x, y, s) => union(isson(x, y, s), gorgon(x + 0.5 * s, y - 0.55 * s, s)),
];

/** Rows of neume signs over grey syllable blocks, as a sung page reads. */
function drawChantRows(
  r: Raster,
  rand: () => number,
  top: number,
  bottom: number,
  left: number,
  right: number,
  s: number,
): void {
  // With s = 24 the rows lie 86.4 pixels apart. The loop stops early enough to keep 1.6 s below
  // the row's y for the syllable blocks, which end at 1.5 s.
  const rowHeight = 3.6 * s;
  for (let y = top + 1.4 * s; y + 1.6 * s < bottom; y += rowHeight) {
    r.fillRect(left, y + 0.55 * s, right - left, 1, [205, 200, 190]);
    let x = left + rand() * s * 0.5;
    while (x + 2 * s < right) {
      const mark = MARKS[Math.floor(rand() * MARKS.length)];
      const lift = (rand() - 0.5) * 0.5 * s;
      r.fill(mark(x, y + lift, s), rand() < 0.08 ? RED_INK : INK);
      x += (1.3 + rand() * 0.9) * s;
    }
    // Each block is at least 1.2 s wide before clipping, so the loop always moves on; the last one
    // is cut at the right margin.
    for (let sx = left; sx < right - s;) {
      const w = (1.2 + rand() * 2.6) * s;
      r.fill(roundRect(sx, y + 1.0 * s, Math.min(w, right - sx), 0.5 * s, 0.2 * s), [150, 145, 140]);
      sx += w + 0.6 * s;
    }
  }
}

function drawScore(stem: string, rand: () => number): Raster {
  const W = 800;
  const H = 1120;
  const r = new Raster(W, H, [255, 253, 246]);
  r.fill(subtract(rect(24, 24, W - 48, H - 48), rect(29, 29, W - 58, H - 58)), [180, 150, 90]);
  const label = scoreLabel(stem);
  const scale = fitScale(label, W - 120, 12);
  r.text(label, W / 2, 56, scale, RED_INK, 'centre');
  // The rule follows the title's size, taking letters as 7 units high: scale 12 puts it at 160,
  // scale 6 at 118. The chant rows start below it and move along.
  const under = 56 + 7 * scale + 20;
  r.fill(line(90, under, W - 90, under, 3), RED_INK);
  r.fill(circle(W / 2, under, 7), RED_INK);
  drawChantRows(r, rand, under + 16, H - 90, 70, W - 70, 24);
  r.text(label, W / 2, H - 68, 2, [120, 110, 100], 'centre');
  return r;
}

function drawCover(stem: string, rand: () => number): Raster {
  const W = 600;
  const H = 850;
  const r = new Raster(
    W,
    H,
    linearGradient(0, 0, 0, H, [
      [0, hex('#8E1A20')],
      [1, DEEP_RED],
    ]),
  );
  r.fill(subtract(roundRect(24, 24, W - 48, H - 48, 14), roundRect(32, 32, W - 64, H - 64, 10)), GOLD);
  r.fill(subtract(roundRect(44, 44, W - 88, H - 88, 8), roundRect(47, 47, W - 94, H - 94, 6)), GOLD, 0.7);
  // An ornament whose petals differ per book, so the covers of a shelf are told apart.
  const cx = W / 2;
  const cy = 300;
  // Gives 6 to 10 petals; this is the cover's only random choice.
  const petals = 6 + Math.floor(rand() * 5);
  r.fill(
    circle(cx, cy, 150),
    radialGradient(cx, cy, 150, [
      [0, hex('#A8282E')],
      [1, hex('#5A0B10')],
    ]),
  );
  for (let i = 0; i < petals; i++) {
    const a = (i / petals) * Math.PI * 2;
    r.fill(circle(cx + Math.cos(a) * 118, cy + Math.sin(a) * 118, 13), PALE_GOLD, 0.85);
  }
  r.fill(ring(cx, cy, 150, 8), GOLD);
  r.fill(ring(cx, cy, 86, 5), GOLD);
  r.fill(union(rect(cx - 12, cy - 70, 24, 140), rect(cx - 50, cy - 34, 100, 24)), GOLD);
  const title = coverTitle(stem) || 'HYMNORIA';
  // The scale is fitted to the longest word, not the whole title, because wrapWords can break only
  // between words. Lines past the fourth are not drawn.
  const longest = title.split(' ').reduce((a, b) => (b.length > a.length ? b : a), '');
  const scale = Math.min(8, fitScale(longest, W - 120, 8));
  const lines = wrapWords(title, W - 120, scale);
  let y = 500;
  for (const text of lines.slice(0, 4)) {
    r.text(text, W / 2, y, scale, PALE_GOLD, 'centre');
    y += 10 * scale;
  }
  // Read from the raw stem, because coverTitle has already dropped the leading number.
  const number = /^(\d+)-/.exec(stem)?.[1];
  if (number) r.text(number, W / 2, H - 100, 4, GOLD, 'centre');
  return r;
}

function drawLesson(stem: string, rand: () => number): Raster {
  const W = 800;
  const H = 1120;
  const r = new Raster(W, H, [250, 247, 255]);
  const title = lessonTitle(stem);
  r.fill(roundRect(32, 32, W - 64, 124, 18), hex('#5E35B1'));
  const scale = fitScale(title, W - 110, 9);
  // 94 is the middle of the title bar (32 + 124 / 2), and half of the 7-unit letter height is
  // taken off to centre the text at whatever scale fits.
  r.text(title, W / 2, 94 - 3.5 * scale, scale, [255, 255, 255], 'centre');
  const table = title.startsWith('JADWAL');
  if (table) {
    // A table of signs: one cell per sign with its name bar beneath.
    const cols = 4;
    // Cells are 176 wide, and 20 of them make five rows of 180, from 190 down to 1090 on a page
    // 1120 high.
    const cell = (W - 96) / cols;
    for (let i = 0; i < 20; i++) {
      const x = 48 + (i % cols) * cell;
      const y = 190 + Math.floor(i / cols) * 180;
      r.fill(subtract(rect(x, y, cell, 180), rect(x + 2, y + 2, cell - 4, 176)), [170, 160, 200]);
      r.fill(MARKS[Math.floor(rand() * MARKS.length)](x + cell / 2 - 36, y + 95, 50), INK);
      r.fill(roundRect(x + 36, y + 135, cell - 72, 14, 6), [150, 145, 160]);
    }
    return r;
  }
  // A page of explanation with boxed examples of the signs being taught.
  let y = 200;
  // The inner loop also moves y, so both loops check the bottom margin. Block 0 starts at 200, its
  // four lines and the gap bring y to 348, and its box of examples takes it to 504, where block 1
  // begins.
  for (let block = 0; y < H - 160; block++) {
    for (let l = 0; l < 4 && y < H - 160; l++, y += 32) {
      // Lines share the right edge at W - 64 and vary on the left; the fourth of a block is the
      // short one, 240 to 480 wide.
      const w = l === 3 ? 240 + rand() * 240 : W - 128 - rand() * 50;
      r.fill(roundRect(W - 64 - w, y, w, 12, 5), [140, 135, 150]);
    }
    y += 20;
    if (block % 2 === 0 && y < H - 300) {
      r.fill(
        subtract(roundRect(64, y, W - 128, 124, 14), roundRect(68, y + 4, W - 136, 116, 11)),
        hex(PALETTE.soft),
      );
      for (let k = 0; k < 5; k++)
        r.fill(MARKS[Math.floor(rand() * MARKS.length)](110 + k * 125, y + 78, 42), INK);
      y += 156;
    }
  }
  return r;
}

function drawBackground(rand: () => number): Raster {
  const W = 540;
  const H = 960;
  // The lengths multiplied by k are stated for a picture 720 wide; at 540, k is 0.75, so a ridge
  // of 200 rises 150 pixels.
  const k = W / 720;
  const r = new Raster(W, H);
  const sky = linearGradient(0, 0, 0, H, [
    [0, hex('#FBF3DD')],
    [0.55, hex('#EFE6F7')],
    [1, hex('#E3EAF7')],
  ]) as (x: number, y: number) => RGB;
  const light = hex('#FFF8E2');
  const far = hex('#DCD3EC');
  const near = hex('#D0C5E5');
  // A faint light with its rays over far mountains: soft enough to sit behind a list of titles.
  const sunX = W * (0.35 + rand() * 0.3);
  const sunY = H * 0.26;
  const phase = rand() * Math.PI;
  const farPhase = rand() * 6;
  const nearPhase = rand() * 6;
  // One height per column, worked out before the pixel loop because it depends on x alone. The two
  // waves weigh 0.6 and 0.4, so a peak reaches at most amp above the base.
  const ridge = (base: number, amp: number, p: number) =>
    Float64Array.from(
      { length: W },
      (_, x) =>
        base -
        amp * (0.6 * Math.abs(Math.sin(x / (210 * k) + p)) + 0.4 * Math.abs(Math.sin(x / (97 * k) + 2 * p))),
    );
  const farRidge = ridge(H * 0.72, 200 * k, farPhase);
  const nearRidge = ridge(H * 0.86, 140 * k, nearPhase);
  const d = r.data;
  for (let y = 0; y < H; y++) {
    // The gradient runs straight down, so one sample serves the whole row.
    const base = sky(0, y + 0.5);
    for (let x = 0; x < W; x++) {
      const dx = x - sunX;
      const dy = y - sunY;
      const dist = Math.sqrt(dx * dx + dy * dy);
      const ray = 0.5 + 0.5 * Math.cos(Math.atan2(dy, dx) * 14 + phase);
      // At the light's centre the two terms can add up to 1.03; without the cap the blend would
      // overshoot the light colour.
      const glow = Math.min(
        1,
        0.85 * Math.exp(-(dist * dist) / (144400 * k * k)) + 0.18 * ray * ray * Math.exp(-dist / (900 * k)),
      );
      let c0 = base[0] + (light[0] - base[0]) * glow;
      let c1 = base[1] + (light[1] - base[1]) * glow;
      let c2 = base[2] + (light[2] - base[2]) * glow;
      // The ridge's edge fades in over 3 pixels instead of stepping: 1.5 pixels below it, f is
      // 0.375. Stopping at 0.75 lets some sky through. The near ridge is blended afterwards, so it
      // lies over the far one.
      const f = 0.75 * clampUnit((y - farRidge[x]) / 3);
      c0 += (far[0] - c0) * f;
      c1 += (far[1] - c1) * f;
      c2 += (far[2] - c2) * f;
      const n = 0.8 * clampUnit((y - nearRidge[x]) / 3);
      // Four values per pixel, of which only the three colours are written here; the fourth keeps
      // what the Raster set.
      const i = (y * W + x) * 4;
      d[i] = c0 + (near[0] - c0) * n;
      d[i + 1] = c1 + (near[1] - c1) * n;
      d[i + 2] = c2 + (near[2] - c2) * n;
    }
  }
  return r;
}

const clampUnit = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

function draw(relPath: string): Raster {
  const { stem } = splitPath(relPath);
  // The seed is the path as given, folder and extension included, whereas the kind ignores the
  // extension: the same name as .jpg and .png gives the same kind of picture from separate seeds.
  const rand = seededRandom(relPath);
  switch (demoImageKind(relPath)) {
    case 'score':
      return drawScore(stem, rand);
    case 'cover':
      return drawCover(stem, rand);
    case 'lesson':
      return drawLesson(stem, rand);
    case 'background':
      return drawBackground(rand);
  }
}

/**
 * A picture for a path of the content host, e.g. "2021/07/paskha_01.jpg": a score page,
 * a book cover, a lesson page or a background picture, as the path says. The same path
 * always gives the same bytes; ".png" gives a PNG, anything else a JPEG.
 */
export async function makeDemoImage(relPath: string): Promise<Buffer> {
  const raster = draw(relPath);
  // splitPath has already lowered the extension, so ".PNG" gives a PNG as well.
  return splitPath(relPath).ext === 'png' ? raster.toPng(1, true) : raster.toJpeg(80);
}
