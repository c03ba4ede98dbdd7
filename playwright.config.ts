import { defineConfig } from '@playwright/test';

// Debian's Chromium, found by scripts/run_e2e.mjs; Playwright's own browser is never downloaded.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// scripts/run_e2e.mjs picks free ports for each run, so a test never meets a server it did
// not start (an `npm start` on 8080, another run's server).
const port = Number(process.env.E2E_PORT ?? 4173);
// Every worker may run the faults tests: each has a faults build and app server of its own,
// in the order of the workers (tests/e2e/fault_proxy.ts picks its own by its parallel index).
const workers = Number(process.env.E2E_WORKERS ?? 6);
const faultsPorts = (process.env.E2E_FAULTS_PORTS ?? '').split(',').filter(Boolean);
const demoCache = '.cache/demo-media';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  // Tests of one file run in order unless the file says they may not need to.
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['./tests/e2e/retry_reporter.ts']],
  // The recordings the slow-link tests time are made before any test starts.
  globalSetup: './tests/e2e/global_setup.ts',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    serviceWorkers: 'allow',
    locale: 'ar',
    launchOptions: {
      executablePath,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'app',
      testIgnore: ['faults/**', 'no_worker/**'],
      use: { baseURL: `http://127.0.0.1:${port}` },
    },
    // A browser that will not have the worker: the page keeps and plays its own files.
    {
      name: 'no-worker',
      testMatch: 'no_worker/**/*.test.ts',
      use: { baseURL: `http://127.0.0.1:${port}`, serviceWorkers: 'block' },
    },
    // Each worker's faults build reads its content host through that worker's own fault
    // proxy, which also gives the tests their base URL.
    { name: 'faults', testMatch: 'faults/**/*.test.ts' },
  ],
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      env: { PORT: String(port), DEMO_CACHE_DIR: demoCache, DIST_DIR: process.env.DIST_DIR || 'dist-test' },
      url: `http://127.0.0.1:${port}/`,
      timeout: 30_000,
      reuseExistingServer: false,
    },
    {
      command: 'npx tsx scripts/faults_app_servers.ts',
      env: { DEMO_CACHE_DIR: demoCache },
      // They start one after the other: the last one up means all are.
      url: `http://127.0.0.1:${faultsPorts.at(-1) ?? 4174}/`,
      timeout: 30_000,
      reuseExistingServer: false,
    },
  ],
});
