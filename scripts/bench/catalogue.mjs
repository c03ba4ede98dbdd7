// How the app's cost grows with its catalogue: a build of ten times the catalogue (ten times
// the services, chants and score pages, made from the real one by the catalogue's own model,
// src/dataLink/catalogue_growth.ts) against the real build, each behind a link of its own with
// the same rate and latency, measured in turn: the cold start, opening the service menu, and a
// keystroke of the search tab.
import { spawnSync } from 'node:child_process';
import { startAppServer } from '../../server/app_server.ts';
import { coldStart } from './first_screen.mjs';
import { startLink } from './link.mjs';
import { median, slowCpu, workerReady } from './page.mjs';
import { keystrokes } from './search.mjs';

export const TIMES = 10;

/** Builds the app with the larger catalogue into its own folder, as the bench's own build. */
function buildGrown(root, outDir) {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_CATALOGUE_TIMES: String(TIMES) },
    },
  );
  if (built.status !== 0) throw new Error('The build of the larger catalogue failed');
}

/**
 * From a tap on the service menu's card until every cover in view shows its picture; also
 * until the covers are first drawn. The page notes both itself, frame by frame.
 */
async function openMenu(ctx, url) {
  const context = await ctx.browser.newContext(ctx.contextOptions);
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByTestId('home-card-2').waitFor();
    await workerReady(page);
    await ctx.idle(500);
    const cdp = await slowCpu(page);
    await page.evaluate(() => {
      window.__menu = new Promise((resolve) => {
        document.addEventListener(
          'click',
          () => {
            const start = performance.now();
            let drawn = null;
            const check = () => {
              const now = performance.now();
              const covers = [...document.querySelectorAll('[data-testid^="cover-"]')];
              const inView = covers.filter((c) => {
                const r = c.getBoundingClientRect();
                return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
              });
              if (inView.length > 0) drawn ??= now - start;
              const shown = inView.every((c) => {
                const img = c.querySelector('img');
                return img && img.complete && img.naturalWidth > 0;
              });
              if (inView.length > 0 && shown) resolve({ drawn, shown: now - start, covers: covers.length });
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    });
    await page.getByTestId('home-card-2').click();
    const times = await page.evaluate(() => window.__menu);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return times;
  } finally {
    await context.close();
    await ctx.idle();
  }
}

/** The search tab opened with a finger, as search.mjs does, and its keystrokes' times. */
async function searchStrokes(ctx, url) {
  const context = await ctx.browser.newContext({
    ...ctx.contextOptions,
    serviceWorkers: 'block',
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByTestId('tab-1').tap();
    // Times only: the counts search.mjs checks are the real catalogue's.
    return (await keystrokes(page)).map((stroke) => stroke.ms);
  } finally {
    await context.close();
    await ctx.idle();
  }
}

export async function catalogueFigures(ctx, { root, appOrigin, appUrl, link }) {
  const grownDir = `${root}.cache/bench/dist-catalogue-${TIMES}`;
  buildGrown(root, grownDir);
  const server = await startAppServer({ port: 0, distDir: grownDir, cacheDir: `${root}.cache/demo-media` });
  const grownOrigin = `http://127.0.0.1:${server.address().port}`;
  const grownLink = await startLink({ route: () => grownOrigin, bitsPerSecond: 1_600_000, latencyMs: 150 });
  // The demo host makes each cover on its first request: that is no part of the link's time.
  const { DataLink } = await import('../../src/dataLink/data_link.ts');
  await Promise.all(
    DataLink.servicesLinkList.map(async (cover) => (await fetch(appOrigin + cover)).arrayBuffer()),
  );
  const both = {
    ...ctx,
    link: { idle: (ms) => Promise.all([link.idle(ms), grownLink.idle(ms)]) },
    idle: (ms) => Promise.all([link.idle(ms), grownLink.idle(ms)]),
  };
  const grownUrl = `${grownLink.origin}/`;
  try {
    ctx.watch?.();
    const cold = await coldStart(both, [
      { name: 'real', url: appUrl, react: true },
      { name: 'grown', url: grownUrl, react: true },
    ]);
    ctx.watch?.();
    const menu = { real: [], grown: [] };
    const strokes = { real: [], grown: [] };
    for (let run = 0; run < ctx.runs; run++) {
      menu.real.push(await openMenu(both, appUrl));
      menu.grown.push(await openMenu(both, grownUrl));
      strokes.real.push(...(await searchStrokes(both, appUrl)));
      strokes.grown.push(...(await searchStrokes(both, grownUrl)));
      ctx.watch?.();
    }
    const list = (runs, key) => runs.map((r) => r[key].toFixed(0)).join(', ');
    for (const [name, runs] of Object.entries(menu))
      console.log(
        `     service menu, ${name} (${runs[0].covers} covers): drawn ${list(runs, 'drawn')} ms; covers in view shown ${list(runs, 'shown')} ms`,
      );
    return {
      cold,
      menu: {
        real: median(menu.real.map((r) => r.shown)),
        grown: median(menu.grown.map((r) => r.shown)),
        realDrawn: median(menu.real.map((r) => r.drawn)),
        grownDrawn: median(menu.grown.map((r) => r.drawn)),
      },
      search: {
        real: median(strokes.real),
        grown: median(strokes.grown),
        realMax: Math.max(...strokes.real),
        grownMax: Math.max(...strokes.grown),
      },
    };
  } finally {
    await grownLink.close();
    server.closeAllConnections();
    server.close();
  }
}
