// Writes the quick-listen samples of the eight tones: each tone's intonation over its
// base note, made by our own synthesiser so the app ships no recorded material.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { toneSample } from '../server/demo/audio.ts';

const outDir = fileURLToPath(new URL('../public/assets/audios/', import.meta.url));
mkdirSync(outDir, { recursive: true });
for (let tone = 1; tone <= 8; tone++) {
  const bytes = toneSample(tone);
  writeFileSync(`${outDir}mode${tone}.mp3`, bytes);
  console.log(`mode${tone}.mp3  ${(bytes.length / 1024).toFixed(1)} KB`);
}
