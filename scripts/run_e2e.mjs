// Browser tests: build the app into folders of their own, pick free ports, then let
// Playwright drive Debian's Chromium against app servers of this run alone. `npm start` may
// go on serving dist/ on its own port meanwhile.
// - the app build: its content host is its own origin (app + local content host on one port);
// - the faults builds, one for each of Playwright's workers: each reads its content host
//   through a fault proxy of its own (tests/e2e/fault_proxy.ts, started by the worker in
//   front of the first server's content host), so that the service worker's own requests
//   meet the faults too and the workers' faults never cross. The proxy's origin is built into
//   the app, hence a build per worker; the builds are made side by side.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { findChromium, INSTALL_HINT } from './find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

/** A port nobody listens on now; a server of this run takes it. */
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

// Six workers keep an 8-core machine busy (more gain nothing there); a smaller machine gets
// fewer, two cores left to the servers. Each worker may run the faults tests, so each has a
// faults build, app server and proxy port.
const workers = Number(process.env.E2E_WORKERS || Math.max(2, Math.min(6, availableParallelism() - 2)));
const outDir = process.env.DIST_DIR || 'dist-test';
const faultsDirs = Array.from({ length: workers }, (_, i) => `${outDir}-faults-${i}`);
const ports = new Set();
async function distinctPort() {
  // Ports freed a moment ago may be handed out again: each of this run's is taken once.
  for (;;) {
    const port = await freePort();
    if (!ports.has(port)) {
      ports.add(port);
      return String(port);
    }
  }
}
const port = process.env.E2E_PORT || (await distinctPort());
const faultsPorts = [];
const proxyPorts = [];
for (let i = 0; i < workers; i++) {
  faultsPorts.push(await distinctPort());
  proxyPorts.push(await distinctPort());
}
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  CONTENT_HOST: '',
  DIST_DIR: outDir,
  E2E_WORKERS: String(workers),
  E2E_PORT: port,
  E2E_FAULTS_DIST_DIRS: faultsDirs.join(','),
  E2E_FAULTS_PORTS: faultsPorts.join(','),
  E2E_PROXY_PORTS: proxyPorts.join(','),
};

function run(cmd, args, extra = {}, stdio = 'inherit') {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio, env: { ...env, ...extra } });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ status: 1, output: String(error) }));
    child.on('close', (status) => resolve({ status: status ?? 1, output }));
  });
}

/** One build; its output is shown only when it fails, so that side-by-side builds do not mingle. */
async function build(dir, contentHost) {
  const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir', '--bypass-lock'];
  const { status, output } = await run('npx', args, { CONTENT_HOST: contentHost }, 'pipe');
  if (status !== 0) process.stderr.write(`The build into ${dir} failed:\n${output}`);
  return status;
}

if (!process.env.E2E_SKIP_BUILD) {
  const started = performance.now();
  const statuses = await Promise.all([
    build(outDir, ''),
    ...faultsDirs.map((dir, i) => build(dir, `http://127.0.0.1:${proxyPorts[i]}`)),
  ]);
  if (statuses.some((s) => s !== 0)) process.exit(1);
  console.log(`${statuses.length} builds in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
process.exit((await run('npx', ['playwright', 'test', ...process.argv.slice(2)])).status);
