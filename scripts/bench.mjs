// The app's performance budgets, measured in Debian's Chromium against the app server:
//   npm run build && node scripts/bench.mjs
// Prints one line per budget with the figure and whether it is within budget. Measures
// that need a screen the build does not have yet are reported as skipped.
import { spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from './find-chromium.mjs';

const executablePath = findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const port = Number(process.env.BENCH_PORT ?? 4290);
const base = `http://127.0.0.1:${port}`;
const results = [];
const report = (what, value, unit, budget) => {
  const ok = value <= budget;
  results.push(ok);
  console.log(
    `${ok ? 'ok  ' : 'OVER'} ${what}: ${value.toFixed(unit === 'KB' ? 1 : 0)} ${unit} (budget ${budget} ${unit})`,
  );
};

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  server.stdout.on('data', (d) => String(d).includes('served at') && resolve());
  server.on('exit', () => reject(new Error('the app server did not start')));
});

const browser = await chromium.launch({
  executablePath,
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-quic'],
});
try {
  // First screen: JavaScript and CSS that a cold load fetches, gzipped.
  {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const bodies = [];
    page.on('response', async (r) => {
      const type = r.request().resourceType();
      if (type === 'script' || type === 'stylesheet') bodies.push(r.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(base, { waitUntil: 'load' });
    await page.getByTestId('home-card-0').waitFor();
    await page.waitForTimeout(1000);
    const total = (await Promise.all(bodies)).reduce((n, b) => n + gzipSync(b).length, 0);
    report('JavaScript + CSS of the first screen, gzipped', total / 1024, 'KB', 250);
    await context.close();
  }

  // Cold load on a slow phone: 4x CPU slowdown, a fast-3G-like link.
  {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    const start = Date.now();
    await page.goto(base);
    await page.getByTestId('home-card-0').waitFor();
    report('home tab visible after a cold load (4x CPU, fast 3G)', Date.now() - start, 'ms', 2500);
    await context.close();
  }

  // Repeat visit, offline, from the service worker.
  {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(base);
    await page.getByTestId('home-card-0').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
    await context.setOffline(true);
    const start = Date.now();
    await page.reload();
    await page.getByTestId('home-card-0').waitFor();
    report('home tab visible on a repeat visit, offline', Date.now() - start, 'ms', 1000);

    // Search: keystroke to painted results, 4x CPU slowdown.
    await context.setOffline(false);
    await page.getByTestId('tab-1').click();
    const field = page.locator('input').first();
    if (await field.count()) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const ms = await page.evaluate(async () => {
        const input = document.querySelector('input');
        if (!input) return NaN;
        const start = performance.now();
        input.value = 'ا';
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return performance.now() - start;
      });
      if (Number.isFinite(ms))
        report('keystroke to painted results in the search tab (4x CPU)', ms, 'ms', 50);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    } else {
      console.log('skip search keystroke: the search tab has no field yet');
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
process.exit(results.every(Boolean) ? 0 : 1);
