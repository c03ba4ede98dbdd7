// Browser tests: build the app into its own folder, pick a free port, then let Playwright
// drive Debian's Chromium against an app server of this run alone (app + local content
// host on one origin). `npm start` may go on serving dist/ on its own port meanwhile.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { findChromium, INSTALL_HINT } from './find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

/** A port nobody listens on now; the app server of this run takes it. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const outDir = process.env.DIST_DIR || 'dist-test';
const port = process.env.E2E_PORT || String(await freePort());
const env = { ...process.env, CHROMIUM_PATH: chromium, CONTENT_HOST: '', DIST_DIR: outDir, E2E_PORT: port };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

if (
  !process.env.E2E_SKIP_BUILD &&
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']) !== 0
) {
  process.exit(1);
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
