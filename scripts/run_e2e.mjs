// Browser tests: build the app into folders of their own, pick free ports, then let
// Playwright drive Debian's Chromium against app servers of this run alone. `npm start` may
// go on serving dist/ on its own port meanwhile.
// - the app build: its content host is its own origin (app + local content host on one port);
// - the faults build: its content host is the fault proxy of tests/e2e/fault_proxy.ts, which
//   stands in front of the first server's content host, so that the service worker's own
//   requests meet the faults too.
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
const faultsDir = `${outDir}-faults`;
const port = process.env.E2E_PORT || String(await freePort());
const faultsPort = String(await freePort());
const proxyPort = String(await freePort());
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  CONTENT_HOST: '',
  DIST_DIR: outDir,
  E2E_PORT: port,
  E2E_FAULTS_DIST_DIR: faultsDir,
  E2E_FAULTS_PORT: faultsPort,
  E2E_PROXY_PORT: proxyPort,
};
const run = (cmd, args, extra = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extra } }).status ?? 1;
const build = (dir, contentHost) =>
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir'], {
    CONTENT_HOST: contentHost,
  });

if (
  !process.env.E2E_SKIP_BUILD &&
  (build(outDir, '') !== 0 || build(faultsDir, `http://127.0.0.1:${proxyPort}`) !== 0)
) {
  process.exit(1);
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
