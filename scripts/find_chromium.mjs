// Finds Debian's Chromium for the browser tests and the benchmarks: CHROMIUM_PATH, else
// `chromium` on PATH. Playwright's own browser download is never used.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium(env = process.env) {
  const candidates = [];
  if (env.CHROMIUM_PATH) candidates.push(env.CHROMIUM_PATH);
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not this one
    }
  }
  return null;
}

export const INSTALL_HINT =
  'No Chromium found. Install Debian\'s package ("sudo apt-get install chromium") ' +
  'or set CHROMIUM_PATH to a Chromium executable.';
