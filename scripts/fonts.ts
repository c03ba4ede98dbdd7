// The app's Arabic font, cut at build time to the characters the app can show: its own
// texts, the catalogue and the search index all live in src/, so every character of them
// is read from there. One small file per script and weight comes first; the full font's
// files stay behind as faces for any character not in the cut (a title added on the
// content host later), and the browser fetches one of them only when such a character
// is on screen.
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const FAMILY = 'Noto Naskh Arabic';
const WEIGHTS = [400, 700] as const;
/** The full font's files by script, in the order their faces are written. */
const FULL_FILES = ['symbols', 'math', 'latin-ext', 'latin', 'arabic'] as const;
/** The cut files, one per script the texts use: its characters taken from that script's full file. */
const CUT_SCRIPTS = ['arabic', 'latin'] as const;
/** Always kept, whatever the texts hold: plain Latin, digits, punctuation, joiners, tatweel. */
const ALWAYS = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i),
  0xa0,
  0x640,
  0x60c,
  0x61b,
  0x61f,
  0x660,
  0x661,
  0x662,
  0x663,
  0x664,
  0x665,
  0x666,
  0x667,
  0x668,
  0x669,
  0x200c,
  0x200d,
  0x200e,
  0x200f,
];

/** Every character of the source files the app is built from (tests excluded). */
export function appCharacters(dirs: string[]): Set<number> {
  const found = new Set<number>(ALWAYS);
  const walk = (path: string) => {
    const names = statSync(path).isDirectory() ? readdirSync(path) : [''];
    for (const name of names) {
      const file = join(path, name);
      if (name && statSync(file).isDirectory()) walk(file);
      else if (/\.(ts|tsx|html|json)$/.test(file) && !/\.test\.tsx?$/.test(file))
        for (const ch of readFileSync(file, 'utf8')) found.add(ch.codePointAt(0)!);
    }
  };
  for (const dir of dirs) walk(dir);
  return found;
}

/** "U+41-5A,U+61" for a set of code points: runs of neighbours as ranges. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

function face(weight: number, url: string, range: string): string {
  return `@font-face {
  font-family: '${FAMILY}';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url('${url}') format('woff2');
  unicode-range: ${range};
}
`;
}

/** Whether a code point falls in a unicode-range such as "U+0600-06FF,U+200C". */
export function inRange(range: string, point: number): boolean {
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return point >= parseInt(from, 16) && point <= parseInt(to, 16);
  });
}

/** A unicode-range with the given code points taken out, split where they were. */
export function rangeWithout(range: string, taken: ReadonlySet<number>): string {
  const hex = (n: number) => n.toString(16).toUpperCase();
  const parts: string[] = [];
  const push = (from: number, to: number) => {
    if (from <= to) parts.push(from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`);
  };
  const points = [...taken].sort((a, b) => a - b);
  for (const part of range.split(',')) {
    const [a, b = a] = part.trim().replace(/^U\+/i, '').split('-');
    let from = parseInt(a, 16);
    const to = parseInt(b, 16);
    for (const p of points) {
      if (p < from || p > to) continue;
      push(from, p - 1);
      from = p + 1;
    }
    push(from, to);
  }
  return parts.join(',');
}

/** The full font's unicode ranges by file, as its own style sheets declare them. */
function fullRanges(fontDir: string): Map<string, string> {
  const css = readFileSync(join(fontDir, '400.css'), 'utf8');
  const ranges = new Map<string, string>();
  for (const [, script, range] of css.matchAll(
    /noto-naskh-arabic-([a-z-]+)-400-normal \*\/[^}]*?unicode-range:\s*([^;]+);/g,
  ))
    ranges.set(script, range.trim());
  return ranges;
}

/**
 * Builds run side by side (the browser tests make several at once) and share this folder: a
 * file appears under its name only once complete, so another build never reads half of one.
 */
function writeWhole(file: string, data: string | Uint8Array): void {
  const temp = `${file}.${process.pid}.part`;
  writeFileSync(temp, data);
  renameSync(temp, file);
}

/**
 * Writes the cut fonts and their style sheet into `outDir` and returns the sheet's path; the
 * full font's faces go beside it, into app-fonts-full.css.
 */
export async function writeAppFonts(root: string, outDir: string): Promise<string> {
  const fontDir = join(root, 'node_modules/@fontsource/noto-naskh-arabic');
  const chars = appCharacters(
    [join(root, 'src'), join(root, 'index.html')].filter((p) => statSync(p, { throwIfNoEntry: false })),
  );
  mkdirSync(outDir, { recursive: true });
  const ranges = fullRanges(fontDir);
  // Each character has one face only: the cut where it holds it, else the full font's file.
  // (A character with two faces would count as not ready until both had come.)
  const cutPoints = new Map<string, number[]>();
  for (const script of CUT_SCRIPTS) {
    // A character both files hold (the joiners) goes with the first script that has it.
    const earlier = CUT_SCRIPTS.slice(0, CUT_SCRIPTS.indexOf(script));
    cutPoints.set(
      script,
      [...chars].filter(
        (c) =>
          c >= 0x20 &&
          inRange(ranges.get(script)!, c) &&
          !earlier.some((other) => inRange(ranges.get(other)!, c)),
      ),
    );
  }
  const taken = new Set([...cutPoints.values()].flat());
  let full = '';
  for (const weight of WEIGHTS) {
    for (const script of FULL_FILES) {
      const file = join(fontDir, 'files', `noto-naskh-arabic-${script}-${weight}-normal.woff2`);
      const range = rangeWithout(ranges.get(script)!, taken);
      if (range) full += face(weight, relative(outDir, file), range);
    }
  }
  let css = '';
  for (const weight of WEIGHTS) {
    for (const script of CUT_SCRIPTS) {
      const points = cutPoints.get(script)!;
      const source = readFileSync(
        join(fontDir, 'files', `noto-naskh-arabic-${script}-${weight}-normal.woff2`),
      );
      const cut = await subsetFont(source, String.fromCodePoint(...points), { targetFormat: 'woff2' });
      const name = `naskh-${script}-${weight}.woff2`;
      writeWhole(join(outDir, name), cut);
      css += face(weight, `./${name}`, unicodeRange(points));
    }
  }
  const sheet = join(outDir, 'app-fonts.css');
  writeWhole(sheet, css);
  writeWhole(join(outDir, 'app-fonts-full.css'), full);
  return sheet;
}

/**
 * `import 'virtual:app-fonts.css'` gives the cut fonts' faces, made when the build starts;
 * `virtual:app-fonts-full.css` the full font's, for the characters the cut lacks. No text of
 * the first screen needs those, so the app declares them once that screen has loaded.
 */
export function appFonts(root: string): Plugin {
  let sheet: Promise<string> | undefined;
  return {
    name: 'app-fonts',
    enforce: 'pre',
    buildStart() {
      sheet = writeAppFonts(root, join(root, '.cache/fonts'));
    },
    async resolveId(source) {
      if (source !== 'virtual:app-fonts.css' && source !== 'virtual:app-fonts-full.css') return null;
      sheet ??= writeAppFonts(root, join(root, '.cache/fonts'));
      const cut = await sheet;
      return source === 'virtual:app-fonts.css' ? cut : join(cut, '..', 'app-fonts-full.css');
    },
  };
}
