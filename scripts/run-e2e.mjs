// Browser tests: build the app once, then let Playwright drive Debian's Chromium against
// the app server (app + local content host on one origin).
import { spawnSync } from 'node:child_process';
import { findChromium, INSTALL_HINT } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium, CONTENT_HOST: '' };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

// DIST_DIR lets several builds live side by side (the app server serves the same folder).
const outDir = process.env.DIST_DIR || 'dist';
if (
  !process.env.E2E_SKIP_BUILD &&
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir]) !== 0
) {
  process.exit(1);
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
