import { defineConfig } from '@playwright/test';

// Debian's Chromium, found by scripts/run_e2e.mjs; Playwright's own browser is never downloaded.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// scripts/run_e2e.mjs picks a free port for each run, so a test never meets a server it did
// not start (an `npm start` on 8080, another run's server).
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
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
  webServer: {
    command: 'npx tsx server/main.ts',
    env: {
      PORT: String(port),
      DEMO_CACHE_DIR: '.cache/demo-media',
      DIST_DIR: process.env.DIST_DIR || 'dist-test',
    },
    url: `http://127.0.0.1:${port}/`,
    timeout: 30_000,
    reuseExistingServer: false,
  },
});
