import { apostrophos, gorgon, isson, kentemata, oligon, petasti } from '../../drawing/neumes.ts';
import { PALETTE } from '../../src/dataLink/palette.ts';
import {
  Raster,
  circle,
  ellipse,
  hex,
  intersect,
  line,
  linearGradient,
  mix,
  polygon,
  polyline,
  radialGradient,
  rect,
  ring,
  roundRect,
  seededRandom,
  subtract,
  union,
} from '../../drawing/raster.ts';
import { C, bust, cross, head, standing, stars } from './figures.ts';
import { PNG } from 'pngjs';

// The app's pictures. The cards show them as small circles, so each composition keeps its
// subject inside the central circle and reads by its shapes and colours alone.

const S = 512;
const MID = S / 2;

/** A round-topped window or niche: the arch that frames many of the pictures. */
function arch(x: number, y: number, w: number, h: number) {
  return union(rect(x, y + w / 2, w, h - w / 2), circle(x + w / 2, y + w / 2, w / 2));
}

function goldField(): Raster {
  return new Raster(
    S,
    S,
    radialGradient(MID, MID * 0.8, S * 0.75, [
      [0, C.goldLight],
      [0.6, C.gold],
      [1, C.goldDark],
    ]),
  );
}

/** Lessons and exercises: an open book of neume signs under a halo of light, on violet. */
function lessonsIcon(): Raster {
  const r = new Raster(
    S,
    S,
    radialGradient(MID, MID, S * 0.72, [
      [0, C.violet],
      [1, C.violetDark],
    ]),
  );
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    r.fill(line(MID, 220, MID + Math.cos(a) * 230, 220 + Math.sin(a) * 230, 10), C.goldLight, 0.25);
  }
  r.fill(ring(MID, MID, 220, 10), C.gold);
  // prettier-ignore
  const left = [MID - 4, 190, MID - 170, 160, MID - 175, 350, MID - 4, 372];
  // prettier-ignore
  const right = [MID + 4, 190, MID + 170, 160, MID + 175, 350, MID + 4, 372];
  r.fill(
    polygon([
      MID - 10,
      196,
      MID - 182,
      166,
      MID - 188,
      362,
      MID - 10,
      386,
      MID + 10,
      386,
      MID + 188,
      362,
      MID + 182,
      166,
      MID + 10,
      196,
    ]),
    C.goldDark,
  );
  r.fill(polygon(left), C.white);
  r.fill(polygon(right), C.white);
  r.fill(line(MID, 188, MID, 374, 6), C.goldDark);
  const signs = [oligon, isson, petasti, apostrophos, isson, oligon];
  for (let row = 0; row < 3; row++) {
    for (let k = 0; k < 2; k++) {
      const y = 215 + row * 52 + k * 0;
      r.fill(signs[(row * 2 + k) % 6](MID - 150 + k * 70, y + 6 + row * 2, 34), C.ink);
      r.fill(signs[(row * 2 + k + 3) % 6](MID + 30 + k * 70, y + 6 - row * 1, 34), C.ink);
    }
  }
  r.fill(kentemata(MID + 60, 205, 34), C.red);
  return r;
}

/** The liturgical services: a domed church with its crosses against a red dusk. */
function servicesIcon(): Raster {
  const r = new Raster(
    S,
    S,
    linearGradient(0, 0, 0, S, [
      [0, C.red],
      [0.7, C.deepRed],
      [1, hex('#4A0A10')],
    ]),
  );
  r.fill(
    circle(MID, 250, 170),
    radialGradient(MID, 250, 170, [
      [0, C.goldLight],
      [1, C.gold],
    ]),
    0.9,
  );
  r.fill(rect(0, 400, S, 112), hex('#3A0A0E'));
  const wall = hex('#F3E6CC');
  const shade = hex('#D9C49C');
  r.fill(rect(130, 270, 252, 140), wall);
  r.fill(rect(90, 320, 60, 90), shade);
  r.fill(rect(362, 320, 60, 90), shade);
  r.fill(rect(196, 200, 120, 80), wall);
  r.fill(intersect(circle(MID, 200, 62), rect(190, 130, 132, 72)), C.gold);
  for (const x of [120, 392]) r.fill(intersect(circle(x, 320, 32), rect(x - 34, 280, 68, 41)), C.gold);
  cross(r, MID, 112, 44, 7, C.goldLight);
  for (const x of [120, 392]) cross(r, x, 270, 30, 5, C.goldLight);
  r.fill(arch(226, 330, 60, 80), hex('#5A1A14'));
  for (const x of [160, 330]) r.fill(arch(x, 300, 26, 46), hex('#5A1A14'));
  for (const x of [220, 252, 284]) r.fill(arch(x - 8, 222, 16, 36), hex('#5A1A14'));
  return r;
}

/** The resurrection: the risen Lord in a mandorla over the broken gates of death. */
function resurrectionIcon(): Raster {
  const r = goldField();
  r.fill(ellipse(MID, 240, 150, 205), C.blueDark);
  r.fill(ellipse(MID, 240, 125, 180), C.blue);
  r.fill(ellipse(MID, 240, 100, 155), hex('#3A64B5'));
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    r.fill(circle(MID + Math.cos(a) * 112, 240 + Math.sin(a) * 168, 4), C.goldLight, 0.8);
  }
  r.fill(polygon([MID, 160, MID - 150, 145, MID - 150, 165, MID, 195]), C.white);
  r.fill(polygon([MID, 160, MID + 150, 145, MID + 150, 165, MID, 195]), C.white);
  standing(r, MID, 150, 42, 390, C.white, C.goldLight, { cross: true, beard: true });
  r.fill(ellipse(MID, 430, 150, 38), hex('#1A1010'));
  r.fill(line(MID - 120, 400, MID + 120, 455, 18), C.deepRed);
  r.fill(line(MID + 120, 400, MID - 120, 455, 18), C.deepRed);
  for (const [x, y] of [
    [MID - 70, 418],
    [MID + 70, 418],
    [MID, 428],
  ])
    r.fill(circle(x, y, 6), C.gold);
  return r;
}

/** Christ the Teacher: the bust with the cross-marked halo, holding the book. */
function christIcon(): Raster {
  const r = goldField();
  r.fill(ring(MID, MID, 238, 6), C.goldDark, 0.7);
  bust(r, MID, 200, 70, S, C.deepRed, C.blue);
  head(r, MID, 200, 70, { cross: true, beard: true });
  r.fill(roundRect(150, 360, 90, 120, 8), C.gold);
  r.fill(subtract(roundRect(150, 360, 90, 120, 8), roundRect(158, 368, 74, 104, 5)), C.goldDark);
  cross(r, 195, 420, 48, 8, C.red);
  r.text('IC', 112, 140, 7, C.deepRed, 'centre');
  r.text('XC', S - 112, 140, 7, C.deepRed, 'centre');
  return r;
}

function tree(r: Raster, x: number, base: number, h: number, w: number, shade: number): void {
  r.fill(rect(x - w * 0.08, base - h * 0.25, w * 0.16, h * 0.25), hex('#5A3A1E'));
  r.fill(ellipse(x, base - h * 0.6, w / 2, h * 0.42), mix(C.green, C.greenDark, shade));
  r.fill(ellipse(x - w * 0.12, base - h * 0.68, w * 0.22, h * 0.22), hex('#4C8A4A'), 0.6);
}

/** The spiritual garden of the psalms: cypresses and fruit trees on green hills, in an arch. */
function gardenIcon(): Raster {
  const r = new Raster(S, S, C.violetDark);
  const frame = arch(86, 40, 340, 440);
  r.fill(
    frame,
    linearGradient(0, 40, 0, 480, [
      [0, C.goldLight],
      [0.55, hex('#F7E7B4')],
      [1, C.gold],
    ]),
  );
  const inside = (shape: ReturnType<typeof circle>) => intersect(shape, frame);
  r.fill(inside(ellipse(150, 470, 260, 140)), hex('#6E9F52'));
  r.fill(inside(ellipse(400, 480, 230, 150)), hex('#4F8A43'));
  r.fill(inside(circle(330, 170, 44)), hex('#FFF4CC'));
  tree(r, 180, 400, 230, 70, 0.9);
  tree(r, 250, 420, 280, 80, 1);
  tree(r, 330, 410, 180, 120, 0.3);
  tree(r, 140, 430, 130, 100, 0.4);
  const rand = seededRandom('garden');
  for (let i = 0; i < 26; i++) {
    const x = 110 + rand() * 290;
    const y = 410 + rand() * 60;
    r.fill(inside(circle(x, y, 5)), i % 3 ? C.white : C.red);
  }
  r.fill(subtract(arch(80, 34, 352, 452), arch(92, 46, 328, 434)), C.gold);
  return r;
}

/** The videos: a film strip crossing a gold ring with the sign of playing. */
function videosIcon(): Raster {
  const r = new Raster(
    S,
    S,
    radialGradient(MID, MID, S * 0.7, [
      [0, C.violet],
      [1, C.violetDark],
    ]),
  );
  r.fill(rect(0, 196, S, 120), hex('#1E1232'));
  for (let x = 10; x < S; x += 44) {
    r.fill(roundRect(x, 204, 24, 16, 4), hex('#E8DDF7'));
    r.fill(roundRect(x, 292, 24, 16, 4), hex('#E8DDF7'));
  }
  r.fill(
    circle(MID, MID, 150),
    radialGradient(MID, MID, 150, [
      [0, C.goldLight],
      [1, C.gold],
    ]),
  );
  r.fill(ring(MID, MID, 150, 12), C.goldDark);
  r.fill(polygon([MID - 42, MID - 72, MID - 42, MID + 72, MID + 78, MID]), C.violetDark);
  r.fill(ring(MID, MID, 200, 5), C.goldLight, 0.7);
  return r;
}

/** The akathist hymn: the Mother of God praying, the Child in a medallion, under stars. */
function akathistIcon(): Raster {
  const r = new Raster(
    S,
    S,
    radialGradient(MID, 200, S * 0.7, [
      [0, C.blue],
      [1, C.blueDark],
    ]),
  );
  stars(r, seededRandom('akathist'), 26, 20, 20, S - 20, 300);
  const u = 52;
  const cy = 170;
  // The raised arms of prayer, in the red of her veil.
  r.fill(polyline([MID - 80, cy + 100, MID - 150, cy + 40, MID - 160, cy - 40], 34), C.deepRed);
  r.fill(polyline([MID + 80, cy + 100, MID + 150, cy + 40, MID + 160, cy - 40], 34), C.deepRed);
  for (const side of [-1, 1]) r.fill(circle(MID + side * 162, cy - 62, 18), C.skin);
  r.fill(
    polygon([
      MID - 40,
      cy + 40,
      MID - 130,
      cy + 120,
      MID - 150,
      S,
      MID + 150,
      S,
      MID + 130,
      cy + 120,
      MID + 40,
      cy + 40,
    ]),
    C.deepRed,
  );
  r.fill(polygon([MID - 60, cy + 150, MID - 80, S, MID + 80, S, MID + 60, cy + 150]), C.blue);
  head(r, MID, cy, u, { veil: C.deepRed });
  for (const [x, y] of [
    [MID - 30, cy - 40],
    [MID + 60, cy + 50],
  ]) {
    r.fill(circle(x, y, 5), C.goldLight);
  }
  r.fill(circle(MID, cy + 175, 62), C.blueDark);
  r.fill(ring(MID, cy + 175, 62, 6), C.gold);
  head(r, MID, cy + 165, 22, { cross: true });
  r.fill(
    polygon([MID - 28, cy + 190, MID + 28, cy + 190, MID + 36, cy + 230, MID - 36, cy + 230]),
    C.goldLight,
  );
  return r;
}

/** The dormition: the Mother of God asleep on her bier, her Son behind in his light. */
function dormitionIcon(): Raster {
  const r = goldField();
  r.fill(ellipse(MID, 200, 110, 170), C.blueDark);
  r.fill(ellipse(MID, 200, 90, 150), C.blue);
  standing(r, MID, 110, 36, 330, C.white, C.goldLight, { cross: true, beard: true });
  // The soul he receives, a small swaddled figure in white.
  r.fill(roundRect(MID + 40, 190, 34, 70, 16), C.white);
  r.fill(circle(MID + 57, 186, 13), C.skin);
  r.fill(roundRect(60, 340, 392, 50, 8), C.deepRed);
  r.fill(rect(60, 382, 392, 14), C.goldDark);
  r.fill(roundRect(80, 306, 340, 48, 24), hex('#6B2A22'));
  r.fill(roundRect(110, 322, 300, 18, 9), C.gold, 0.6);
  head(r, 110, 300, 26, { veil: hex('#6B2A22') });
  r.fill(rect(100, 396, 14, 70), C.deepRed);
  r.fill(rect(398, 396, 14, 70), C.deepRed);
  return r;
}

/** The great compline: the night office, a lamp burning under the moon and stars. */
function complineIcon(): Raster {
  const r = new Raster(
    S,
    S,
    linearGradient(0, 0, 0, S, [
      [0, hex('#120A2E')],
      [0.6, C.violetDark],
      [1, C.violet],
    ]),
  );
  stars(r, seededRandom('compline'), 34, 20, 20, S - 20, S - 120);
  r.fill(subtract(circle(150, 150, 70), circle(182, 128, 64)), C.goldLight);
  r.fill(line(MID + 40, 0, MID + 40, 210, 4), C.gold);
  for (const dx of [-40, 40]) r.fill(line(MID + 40, 210, MID + 40 + dx, 250, 3), C.gold);
  r.fill(intersect(circle(MID + 40, 250, 70), rect(MID - 40, 250, 160, 80)), C.red);
  r.fill(rect(MID - 32, 246, 144, 10), C.gold);
  r.fill(polygon([MID + 25, 320, MID + 55, 320, MID + 40, 360]), C.gold);
  r.fill(
    circle(MID + 40, 234, 70),
    radialGradient(MID + 40, 234, 70, [
      [0, [255, 236, 170]],
      [1, C.violetDark],
    ]),
    0.55,
    20,
  );
  r.fill(ellipse(MID + 40, 226, 10, 22), [255, 220, 120]);
  r.fill(ellipse(MID + 40, 231, 5, 12), [255, 250, 230]);
  r.fill(rect(0, 440, S, 72), hex('#1A0E3A'));
  return r;
}

/** Pascha: the empty tomb in the rock, its stone rolled away, at sunrise. */
function paschaIcon(): Raster {
  const r = new Raster(
    S,
    S,
    linearGradient(0, 0, 0, 360, [
      [0, hex('#F7D77A')],
      [0.6, hex('#F29A4A')],
      [1, hex('#C8452C')],
    ]),
  );
  for (let i = 0; i < 18; i++) {
    const a = Math.PI + (i / 17) * Math.PI;
    r.fill(line(MID, 330, MID + Math.cos(a) * 400, 330 + Math.sin(a) * 400, 14), [255, 240, 190], 0.35);
  }
  r.fill(circle(MID, 330, 90), [255, 236, 160]);
  r.fill(polygon([0, 300, 120, 230, 220, 280, 300, 250, 420, 220, S, 280, S, S, 0, S]), hex('#6B3A2A'));
  r.fill(polygon([60, S, 120, 300, 250, 270, 380, 300, 452, S]), hex('#4A2A20'));
  r.fill(arch(180, 320, 120, 190), hex('#120806'));
  r.fill(roundRect(200, 440, 80, 24, 6), C.white);
  r.fill(line(210, 452, 270, 452, 3), hex('#C9BFA8'));
  r.fill(circle(380, 420, 62), hex('#8C7A6A'));
  r.fill(ring(380, 420, 50, 6), hex('#6E5E50'));
  cross(r, 128, 190, 70, 10, C.deepRed);
  return r;
}

/** The paraklisis: candles burning before the Mother of God in her niche. */
function paraklisisIcon(): Raster {
  const r = new Raster(
    S,
    S,
    radialGradient(MID, 180, S * 0.7, [
      [0, C.red],
      [1, hex('#3E070C')],
    ]),
  );
  r.fill(arch(136, 40, 240, 300), C.gold);
  r.fill(arch(150, 54, 212, 280), C.goldLight);
  bust(r, MID, 170, 44, 334, C.blue, C.deepRed);
  head(r, MID, 170, 44, { veil: C.deepRed });
  r.fill(rect(80, 400, 352, 22), C.gold);
  r.fill(rect(100, 422, 312, 10), C.goldDark);
  r.fill(rect(232, 432, 48, 60), C.goldDark);
  const heights = [70, 96, 60, 110, 84, 66, 100, 76];
  heights.forEach((h, i) => {
    const x = 104 + i * 43;
    r.fill(rect(x - 6, 400 - h, 12, h), hex('#F5E3B0'));
    r.fill(circle(x, 400 - h - 14, 18), [255, 220, 120], 0.35, 10);
    r.fill(ellipse(x, 400 - h - 14, 6, 13), [255, 200, 80]);
    r.fill(ellipse(x, 400 - h - 11, 3, 6), [255, 250, 225]);
  });
  return r;
}

/** The transfiguration: the Lord in white within a star of light on the mountain top. */
function transfigurationIcon(): Raster {
  const r = goldField();
  r.fill(
    polygon([0, S, 0, 380, 120, 300, 190, 350, MID, 300, 330, 350, 400, 290, S, 370, S, S]),
    hex('#7A5A3A'),
  );
  r.fill(polygon([0, S, 60, 420, 160, 390, MID, 430, 370, 390, 460, 420, S, S]), hex('#5A4028'));
  r.fill(circle(MID, 210, 160), C.blueDark);
  r.fill(circle(MID, 210, 130), C.blue);
  r.fill(circle(MID, 210, 100), hex('#5C86D1'));
  const rays: number[] = [];
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2 - Math.PI / 2;
    const rr = i % 2 ? 70 : 168;
    rays.push(MID + Math.cos(a) * rr, 210 + Math.sin(a) * rr);
  }
  r.fill(polygon(rays), [255, 250, 230], 0.5);
  standing(r, MID, 150, 30, 300, C.white, [255, 252, 240], { cross: true, beard: true });
  // The three disciples fallen on the slope, their faces turned from the light.
  for (const [x, y, robe] of [
    [150, 430, C.red],
    [MID, 455, C.blue],
    [362, 430, C.green],
  ] as const) {
    r.fill(ellipse(x, y, 46, 22), robe);
    r.fill(circle(x - 36, y - 14, 14), C.skin);
    r.fill(ring(x - 36, y - 14, 19, 4), C.goldLight);
  }
  return r;
}

/** Saint Basil: a bishop with the long beard, the cross-marked stole and the gospel book. */
function basilIcon(): Raster {
  const r = goldField();
  bust(r, MID, 190, 66, S, C.white, hex('#E9E1CF'));
  // The bishop's stole, white with black crosses, over both shoulders.
  r.fill(
    polygon([MID - 150, 300, MID - 60, 270, MID + 60, 270, MID + 150, 300, MID + 40, 400, MID - 40, 400]),
    C.white,
  );
  r.fill(rect(MID - 36, 380, 72, 132), C.white);
  for (const [x, y] of [
    [MID - 95, 305],
    [MID + 95, 305],
    [MID, 440],
  ])
    cross(r, x, y, 46, 10, C.ink);
  // The long beard of the bishop, below the face.
  r.fill(ellipse(MID, 262, 44, 56), C.hair);
  head(r, MID, 190, 66, { beard: true });
  r.fill(roundRect(MID + 70, 380, 92, 110, 8), C.deepRed);
  r.fill(subtract(roundRect(MID + 70, 380, 92, 110, 8), roundRect(MID + 78, 388, 76, 94, 5)), C.gold);
  cross(r, MID + 116, 435, 40, 7, C.gold);
  return r;
}

/** The screen behind the liturgy menu: pale arches and a scatter of signs, low in contrast. */
function menuBackground(): Raster {
  const W = 1080;
  const H = 1920;
  const r = new Raster(
    W,
    H,
    linearGradient(0, 0, 0, H, [
      [0, hex('#FBF6EA')],
      [0.5, hex('#F5EEF8')],
      [1, hex('#EFE7F6')],
    ]),
  );
  r.fill(
    circle(W / 2, 520, 700),
    radialGradient(W / 2, 520, 700, [
      [0, hex('#FFF9E8')],
      [1, hex('#F5EEF8')],
    ]),
    0.7,
    300,
  );
  const line1 = hex('#E6DAEE');
  for (const [x, w] of [
    [90, 260],
    [410, 260],
    [730, 260],
  ]) {
    r.fill(subtract(arch(x, 300, w, 1300), arch(x + 14, 314, w - 28, 1300)), line1);
  }
  r.fill(rect(60, 1600, W - 120, 14), line1);
  const rand = seededRandom('menu background');
  const marks = [oligon, isson, petasti, apostrophos];
  for (let i = 0; i < 60; i++) {
    const x = 40 + rand() * (W - 120);
    const y = 60 + rand() * (H - 120);
    r.fill(marks[i % 4](x, y, 40 + rand() * 30), hex('#EADFEE'));
  }
  return r;
}

function cedar(r: Raster, x: number, base: number, h: number): void {
  r.fill(rect(x - 6, base - h * 0.2, 12, h * 0.2), hex('#4A2E18'));
  for (let k = 0; k < 4; k++) {
    const y = base - h * 0.15 - k * h * 0.2;
    const w = h * (0.55 - k * 0.11);
    r.fill(ellipse(x, y, w, h * 0.09), k % 2 ? C.greenDark : hex('#255A30'));
  }
}

/** The monastery of the choir: stone walls and red roofs, bell tower, cedars, the mountains. */
function monastery(): Raster {
  const W = 800;
  const r = new Raster(
    W,
    W,
    linearGradient(0, 0, 0, W, [
      [0, hex('#7FA8D8')],
      [0.6, hex('#CFE0F0')],
      [1, hex('#E8EEF4')],
    ]),
  );
  r.fill(
    polygon([0, 520, 150, 330, 290, 430, 430, 300, 600, 420, 800, 340, 800, 800, 0, 800]),
    hex('#8E9AB8'),
  );
  r.fill(polygon([0, 600, 200, 470, 420, 540, 640, 460, 800, 520, 800, 800, 0, 800]), hex('#7C8F6A'));
  const stone = hex('#E3D2B0');
  const stoneShade = hex('#C9B38A');
  const roof = hex('#A8382A');
  r.fill(rect(150, 500, 500, 170), stone);
  r.fill(polygon([130, 505, 400, 430, 670, 505]), roof);
  r.fill(rect(340, 330, 120, 190), stoneShade);
  r.fill(polygon([325, 335, 400, 270, 475, 335]), roof);
  cross(r, 400, 240, 54, 8, C.gold);
  r.fill(arch(378, 360, 44, 70), hex('#3A2A20'));
  for (let i = 0; i < 6; i++) r.fill(arch(180 + i * 76, 540, 40, 60), hex('#4A3A2A'));
  r.fill(arch(370, 590, 60, 80), hex('#3A2A20'));
  r.fill(rect(0, 660, W, 140), hex('#6B8A52'));
  cedar(r, 90, 720, 320);
  cedar(r, 700, 730, 360);
  cedar(r, 590, 760, 200);
  cedar(r, 210, 770, 180);
  return r;
}

/**
 * The app's own icon: a gold cluster of neume signs on deep purple, an oligon rising steeply
 * with a quick tick over its end and a step-down comma at its start. `safe` is the share of
 * the width the signs may take, smaller for launchers that cut the icon to a shape of their own.
 */
function appIcon(size: number, safe: number): Raster {
  const c = size / 2;
  const r = new Raster(
    size,
    size,
    radialGradient(c, c * 0.8, size * 0.75, [
      [0, hex('#9570FF')],
      [1, hex('#6A3CF0')],
    ]),
  );
  appSigns(r, c, c, (size * safe) / 48);
  return r;
}

/** The icon's gold cluster around (cx, cy), at scale k (the cluster is about 48 k wide). */
function appSigns(r: Raster, cx: number, cy: number, k: number): void {
  // The cluster's own middle sits a little left of and above the oligon's middle.
  const x = cx + 2 * k;
  const y = cy + 3 * k;
  const gold = linearGradient(cx - 20 * k, cy + 14 * k, cx + 20 * k, cy - 14 * k, [
    [0, hex('#F6D27A')],
    [1, hex('#E0A82E')],
  ]);
  r.fill(
    union(line(x - 17 * k, y + 9 * k, x + 12 * k, y - 7 * k, 4 * k), circle(x + 12 * k, y - 7 * k, 3.4 * k)),
    gold,
  );
  r.fill(gorgon(x + 8 * k, y - 12 * k, 20 * k), gold);
  r.fill(apostrophos(x - 9 * k, y + 14 * k, 18 * k), gold);
}

/** The store shells' launcher icon, `safe` as for the app icon. */
export function shellIcon(size: number, safe: number): Buffer {
  return appIcon(size, safe).toPng(4);
}

/**
 * The launcher's round icon (Android launchers before adaptive icons): the same artwork cut to
 * a circle, the corners see-through, the signs kept inside the circle.
 */
export function shellRoundIcon(size: number): Buffer {
  const data = Buffer.from(appIcon(size, 0.68).data);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Coverage of the pixel by the circle, smoothed over one pixel at its edge.
      const inside = Math.min(1, Math.max(0, c - Math.hypot(x + 0.5 - c, y + 0.5 - c) + 0.5));
      data[(y * size + x) * 4 + 3] = Math.round(inside * 255);
    }
  }
  const png = new PNG({ width: size, height: size });
  png.data = data;
  return PNG.sync.write(png, { colorType: 6 });
}

/** The store shells' splash: the icon in a rounded square on the app's light background. */
export function shellSplash(width: number, height: number): Buffer {
  const r = new Raster(width, height, hex(PALETTE.veryLight));
  const side = Math.min(width, height) / 3;
  const [cx, cy] = [width / 2, height / 2];
  r.fill(
    roundRect(cx - side / 2, cy - side / 2, side, side, side * 0.22),
    radialGradient(cx, cy - side * 0.1, side * 0.75, [
      [0, hex('#9570FF')],
      [1, hex('#6A3CF0')],
    ]),
  );
  appSigns(r, cx, cy, (side * 0.8) / 48);
  return r.toPng(4);
}

type Picture = { make: () => Raster; quality?: number };

/** Every picture of the app, by its path under public/. */
export const PICTURES: Record<string, Picture> = {
  'assets/icons/icon.jpg': { make: lessonsIcon },
  'assets/icons/pando.png': { make: servicesIcon },
  'assets/icons/anasta.png': { make: resurrectionIcon },
  'assets/icons/jesus.jpg': { make: christIcon },
  'assets/icons/garden.jpg': { make: gardenIcon },
  'assets/icons/yt.png': { make: videosIcon },
  'assets/icons/akathistos.png': { make: akathistIcon },
  'assets/icons/dormition.png': { make: dormitionIcon },
  'assets/icons/apodipnon.jpg': { make: complineIcon },
  'assets/icons/paques.jpg': { make: paschaIcon },
  'assets/icons/paraklisis.png': { make: paraklisisIcon },
  'assets/icons/metamorfosis.png': { make: transfigurationIcon },
  'assets/icons/basil.jpg': { make: basilIcon },
  'assets/images/bckg.jpg': { make: menuBackground, quality: 72 },
  'assets/images/couvent.jpg': { make: monastery },
  'icons/app-192.png': { make: () => appIcon(192, 0.8) },
  'icons/app-512.png': { make: () => appIcon(512, 0.8) },
  // Launchers cut maskable icons to shapes of their own: the sign keeps inside the safe circle.
  'icons/app-maskable-512.png': { make: () => appIcon(512, 0.6) },
};

/** The encoded bytes of a picture, JPEG or PNG as its name says. */
export function encodePicture(path: string, picture: Picture): Buffer {
  const raster = picture.make();
  return path.endsWith('.png') ? raster.toPng(4) : raster.toJpeg(picture.quality ?? 82);
}
