// Puts the app's own icon and splash into the Android and iOS projects, in place of the
// pictures their templates come with, at each picture's own size.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { shellIcon, shellRoundIcon, shellSplash } from './assets/pictures.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The purple behind the Android launcher's foreground layer. */
const ICON_BACKGROUND = '#6A3CF0';

function pngs(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return pngs(file);
    return entry.name.endsWith('.png') ? [file] : [];
  });
}

/** Width and height from a PNG's header. */
function sizeOf(file: string): [number, number] {
  const head = readFileSync(file).subarray(16, 24);
  return [head.readUInt32BE(0), head.readUInt32BE(4)];
}

const made = new Map<string, Buffer>();
function picture(name: string, width: number, height: number): Buffer {
  // Launchers cut the adaptive foreground to a shape of their own: the signs keep to its middle.
  // The round launcher icon is drawn round: a launcher shows it as it is, corners and all.
  const kind = name.includes('splash')
    ? 'splash'
    : name.includes('foreground')
      ? 'foreground'
      : name.includes('round')
        ? 'round'
        : 'icon';
  const key = `${kind} ${width}x${height}`;
  let bytes = made.get(key);
  if (!bytes) {
    if (kind === 'splash') bytes = shellSplash(width, height);
    else if (kind === 'round') bytes = shellRoundIcon(width);
    else bytes = shellIcon(width, kind === 'foreground' ? 0.45 : 0.8);
    made.set(key, bytes);
  }
  return bytes;
}

let count = 0;
for (const dir of ['android/app/src/main/res', 'ios/App/App/Assets.xcassets']) {
  for (const file of pngs(path.join(root, dir))) {
    const [width, height] = sizeOf(file);
    writeFileSync(file, picture(path.basename(file), width, height));
    count++;
  }
}

const background = path.join(root, 'android/app/src/main/res/values/ic_launcher_background.xml');
if (existsSync(background)) {
  writeFileSync(
    background,
    readFileSync(background, 'utf8').replace(
      /(<color name="ic_launcher_background">)[^<]*/,
      `$1${ICON_BACKGROUND}`,
    ),
  );
}
// The template's vector drawings of its own icon; the launcher uses the pictures above.
for (const file of ['drawable-v24/ic_launcher_foreground.xml', 'drawable/ic_launcher_background.xml']) {
  rmSync(path.join(root, 'android/app/src/main/res', file), { force: true });
}
console.log(`shell pictures: ${count} written with the app's own icon and splash`);
