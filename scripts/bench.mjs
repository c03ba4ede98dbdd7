// The app's performance budgets, measured in Debian's Chromium against the app server:
//   npm run build && node scripts/bench.mjs
// Prints one line per budget with the figure and whether it is within budget. Measures
// that need a screen the build does not have yet are reported as skipped.
import { spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from './find_chromium.mjs';
import { startThrottle } from './throttle.mjs';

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
    await field.waitFor({ timeout: 5000 }).catch(() => {});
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

  // Score players: tap to sound, a recording not yet heard on a slow link (it must stream,
  // not download first) and one heard before; then the audio elements left alive after
  // a hundred chant changes.
  {
    const chant = '/wp-content/uploads/2021/07/liturgy8a5.mp3';
    await (await fetch(base + chant)).arrayBuffer(); // the demo host makes it on first request
    const throttle = await startThrottle(base, { bitsPerSecond: 1_600_000, latencyMs: 150 });
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window;
      w.__media = [];
      document.addEventListener(
        'click',
        (e) => {
          if (e.target.closest?.('[data-testid^="score-"]')) {
            w.__tap = performance.now();
            w.__playing = undefined;
          }
        },
        true,
      );
      const create = document.createElement.bind(document);
      document.createElement = (tag, options) => {
        const element = create(tag, options);
        if (element instanceof HTMLMediaElement) {
          w.__media.push(element);
          element.addEventListener('playing', () => (w.__playing ??= performance.now()));
        }
        return element;
      };
    });
    await context.route(`**${chant}`, (route) => route.continue({ url: throttle.origin + chant }));
    await page.goto(base);
    await page.getByTestId('home-card-0').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
    const tapToSound = async () => {
      await page.getByTestId('home-card-4').click();
      await page.getByTestId('score-3').click();
      await page.waitForFunction(() => window.__playing !== undefined, null, { timeout: 30_000 });
      const ms = await page.evaluate(() => window.__playing - window.__tap);
      await page.evaluate(() => history.back());
      await page.getByTestId('home-card-4').waitFor();
      return ms;
    };
    const uncached = await tapToSound();
    const deadline = Date.now() + 30_000;
    let download;
    while (
      !(download = throttle.log.find((e) => e.range === null && e.end !== null)) &&
      Date.now() < deadline
    ) {
      await new Promise((r) => setTimeout(r, 200));
    }
    const first64k = download?.first64k ? download.first64k - download.start : NaN;
    console.log(`     first 64 KB of the recording on the same link: ${first64k} ms`);
    report('tap on a score to sound, not cached, 1.6 Mbit/s + 150 ms', uncached, 'ms', 1.5 * first64k);
    await new Promise((r) => setTimeout(r, 500)); // the cache entry is written once the download ends
    report('tap on a score to sound, recording cached', await tapToSound(), 'ms', 150);

    await page.getByTestId('home-card-4').click();
    for (let i = 1; i <= 100; i++) await page.getByTestId(`score-${i % 19}`).click();
    const live = await page.evaluate(() => window.__media.filter((m) => m.hasAttribute('src')).length);
    report('live audio elements after 100 chant changes', live, 'elements', 1);
    await context.close();
    throttle.server.close();
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
process.exit(results.every(Boolean) ? 0 : 1);
