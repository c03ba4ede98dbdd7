// The browser tests' faults builds, each served on its own port by one process (see
// scripts/run_e2e.mjs): E2E_FAULTS_DIST_DIRS and E2E_FAULTS_PORTS name them, in the order of
// Playwright's workers. Their content is read through the workers' fault proxies, never here.
import type { Server } from 'node:http';
import { startAppServer } from '../server/app_server.ts';

const dirs = (process.env.E2E_FAULTS_DIST_DIRS ?? '').split(',').filter(Boolean);
const ports = (process.env.E2E_FAULTS_PORTS ?? '').split(',').filter(Boolean).map(Number);
if (dirs.length === 0 || dirs.length !== ports.length) {
  throw new Error('E2E_FAULTS_DIST_DIRS and E2E_FAULTS_PORTS are set by scripts/run_e2e.mjs');
}

const servers: Server[] = [];
// One after the other, so that the last one answering means every one is up.
for (const [i, distDir] of dirs.entries()) {
  servers.push(
    await startAppServer({
      port: ports[i],
      distDir,
      cacheDir: process.env.DEMO_CACHE_DIR || '.cache/demo-media',
    }),
  );
}
console.log(`The faults builds are served on ${ports.join(', ')}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    for (const server of servers) {
      server.closeAllConnections();
      server.close();
    }
    process.exit(0);
  });
}
