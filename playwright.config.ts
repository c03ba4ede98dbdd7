import { defineConfig } from '@playwright/test';

// Debian's Chromium, found by scripts/run_e2e.mjs; Playwright's own browser is never downloaded.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// scripts/run_e2e.mjs picks free ports for each run, so a test never meets a server it did
// not start (an `npm start` on 8080, another run's server).
const port = Number(process.env.E2E_PORT ?? 4173);
const faultsPort = Number(process.env.E2E_FAULTS_PORT ?? 4174);

const server = (serverPort: number, distDir: string) => ({
  command: 'npx tsx server/main.ts',
  env: { PORT: String(serverPort), DEMO_CACHE_DIR: '.cache/demo-media', DIST_DIR: distDir },
  url: `http://127.0.0.1:${serverPort}/`,
  timeout: 30_000,
  reuseExistingServer: false,
});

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
    { name: 'app', testIgnore: 'faults/**', use: { baseURL: `http://127.0.0.1:${port}` } },
    // The faults build reads its content host through the one fault proxy of the run: its
    // tests take turns.
    {
      name: 'faults',
      testMatch: 'faults/**/*.test.ts',
      workers: 1,
      use: { baseURL: `http://127.0.0.1:${faultsPort}` },
    },
  ],
  webServer: [
    server(port, process.env.DIST_DIR || 'dist-test'),
    server(faultsPort, process.env.E2E_FAULTS_DIST_DIR || 'dist-test-faults'),
  ],
});
