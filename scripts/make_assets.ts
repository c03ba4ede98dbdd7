// Draws the app's own signs and pictures into public/. The output is committed, so the app
// needs nothing generated at run time; running this again writes the very same bytes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PICTURES, encodePicture } from './assets/pictures.ts';
import { FAVICON, VECTORS } from './assets/vectors.ts';
import { drawnFiles, encodeFallback } from './assets/drawn.ts';
import { encodeWebp } from './assets/webp.ts';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** Writes a file only when its bytes change, and says which ones did. */
function put(path: string, bytes: Buffer | string): void {
  const target = join(PUBLIC, path);
  const data = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
  let old: Buffer | undefined;
  try {
    old = readFileSync(target);
  } catch {
    old = undefined;
  }
  if (old?.equals(data)) return;
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`wrote ${path} (${data.length} bytes)`);
}

for (const [name, svg] of Object.entries(VECTORS)) put(join('assets', 'vectors', name), svg);
put('favicon.svg', FAVICON);
for (const [path, picture] of Object.entries(PICTURES)) put(path, encodePicture(path, picture));
const drawn = drawnFiles();
for (const file of drawn) if (file.format !== 'webp') put(file.path, encodeFallback(file));
const webp = drawn.filter((file) => file.format === 'webp');
const encoded = await encodeWebp(webp.map((file) => file.raster));
webp.forEach((file, i) => put(file.path, encoded[i]));
console.log('assets up to date');
