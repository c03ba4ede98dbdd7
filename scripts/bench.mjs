// The app's budgets, measured side by side with their floors in one run of Debian's
// Chromium (these machines are noisy: the ratios hold, absolute times do not):
//   npm run build && npm run bench          (DIST_DIR=other-build to measure another build)
// Every request of the page and of its service worker goes through one slow link
// (1.6 Mbit/s, 150 ms); the page's CPU is slowed 4x. The peers (a bare page with the
// home tab's eight pictures, a bare <audio> page, a minimal Ionic React page, a bare
// search page) are served over the same link. Prints each figure beside its floor, the
// ratio and the budget.
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from './find_chromium.mjs';
import { startAppServer } from '../server/app_server.ts';
import { startLink } from './bench/link.mjs';
import { makePeers, servePeers } from './bench/peers.mjs';
import { coldStart, repeatOffline, firstScreenBytes, firstVisitPrecache } from './bench/first_screen.mjs';
import { soundFigures } from './bench/sound.mjs';
import { searchFigures } from './bench/search.mjs';
import { downloadFigures } from './bench/download.mjs';
import { transposeFigures } from './bench/transpose.mjs';
import { catalogueFigures, TIMES } from './bench/catalogue.mjs';
import { libraryFigures } from './bench/library.mjs';
import { planFigures } from './bench/plan.mjs';
import { sessionFigures } from './bench/session.mjs';
import { CPU_SLOWDOWN } from './bench/page.mjs';

/**
 * The browser is looked for before any server starts, so this early exit leaves nothing to close.
 * Exit code 1 is also what a run over budget gives; a stuck run gives 2.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
/**
 * Resolving '..' against the module's URL gives a path that ends in a slash, so the paths built
 * from `root` add no separator of their own.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = process.env.DIST_DIR || `${root}dist`;
/**
 * Handed on as `ctx.runs`: the cold start, offline, download and catalogue parts repeat their
 * visits this many times and report the median, so one noisy visit does not decide a row.
 */
const runs = Number(process.env.BENCH_RUNS ?? 3);
// BENCH_ONLY=first,sound,search,download,transpose,catalogue,library,session,plan measures only
// those parts.
const only = process.env.BENCH_ONLY?.split(',');
/**
 * With BENCH_ONLY unset every part runs. Names are matched exactly and are not trimmed, so "first,
 * sound" would run the first part only.
 */
const part = (name) => !only || only.includes(name);

/**
 * Port 0 lets the system pick a free port; the real one can be read from `app.address()` only once
 * the server is listening.
 */
const app = await startAppServer({ port: 0, distDir, cacheDir: `${root}.cache/demo-media` });
const appOrigin = `http://127.0.0.1:${app.address().port}`;

// Set before the catalogue module is loaded. The import below is dynamic for this reason: a static
// one would be evaluated before this line ran.
globalThis.__CONTENT_HOST__ = '';
const { DataLink } = await import('../src/dataLink/data_link.ts');
const chants = DataLink.toneEightAudioLiturgy;
// The demo host makes a recording on its first request: that is no part of the link's time.
await Promise.all(chants.map(async (path) => (await fetch(appOrigin + path)).arrayBuffer()));

/**
 * One browser serves the whole run. The autoplay flag lets sound start without a gesture, and the
 * flag against background networking keeps the browser's own traffic out of the measurements.
 */
const browser = await chromium.launch({
  executablePath,
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-quic',
    '--disable-gpu',
    '--no-first-run',
  ],
});
const contextOptions = { viewport: { width: 390, height: 844 }, locale: 'ar' };

// The pictures the home tab really draws, taken from the app itself.
const cards = await (async () => {
  // Read straight from the app's server, before the link exists. Service workers are blocked, so
  // the pictures come from that server and not from a worker's cache.
  const context = await browser.newContext({ ...contextOptions, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(appOrigin);
  // The count must be reached first: `every` is true for an empty list, so the wait for complete
  // pictures alone would pass before a single card was drawn.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="home-card-"] img').length === 8);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="home-card-"] img')].every((i) => i.complete),
  );
  const pictures = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="home-card-"] img')].map((i) => i.currentSrc),
  );
  await context.close();
  // Pictures and titles are paired by position: the cards' order in the document has to be the
  // order of `titleList`.
  return pictures.map((picture, i) => ({ picture, title: DataLink.titleList[i] }));
})();
const peerRoot = `${root}.cache/bench`;
await makePeers(peerRoot, distDir, cards);
const peers = await servePeers(peerRoot);
/**
 * Peers and app share one origin and one link: `/peer/bare.html` goes to the peer server, `/` to
 * the app. At 1,600,000 bits a second the link carries 200,000 bytes a second, so 100,000 bytes
 * take half a second plus latency. download.mjs and the second link of catalogue.mjs hold the same
 * rate as their own numbers, so a change here has to be made there too.
 */
const link = await startLink({
  route: (path) => (path.startsWith('/peer/') ? peers.origin : appOrigin),
  bitsPerSecond: 1_600_000,
  latencyMs: 150,
});

// A browser or server that stops answering must end the run with a message, not hold it.
const STALL_MS = 5 * 60_000;
let stall;
/**
 * Each call restarts the countdown. `row` calls it after every figure, and parts that work long
 * without printing a row get it through their context. The exit inside skips the `finally` block
 * below, so a close that hangs cannot hold the run either.
 */
const watch = () => {
  clearTimeout(stall);
  stall = setTimeout(() => {
    console.error(`no figure for ${STALL_MS / 60_000} minutes: the run is stuck, stopping`);
    process.exit(2);
  }, STALL_MS);
};
watch();

const rows = [];
/**
 * Counts the rows that miss a budget; it alone decides the closing line and the exit code there.
 */
let over = 0;
/**
 * One line of the table: the figure, its floor and their ratio, and whether it keeps its
 * budget (`ratio` at most, `below` a peer's figure, or `max` in the figure's own unit).
 */
function row(what, value, unit, { floor, floorName, ratio, below, belowName, max } = {}) {
  const fmt = (v) => (Number.isFinite(v) ? (unit === 'KB' ? v.toFixed(1) : v.toFixed(0)) : 'n/a');
  const parts = [`${fmt(value)} ${unit}`];
  // A figure that is missing or not a number fails its row even when no budget is given.
  let ok = Number.isFinite(value);
  if (floor !== undefined) {
    // The unrounded ratio is judged: 1154 ms over a floor of 1000 ms prints as 1.15× but fails a
    // budget of 1.15, while 1150 ms passes. A floor of zero prints n/a and fails too, since
    // neither Infinity nor NaN is at most the budget. Without `ratio` the floor is only shown.
    const r = value / floor;
    parts.push(`${floorName} ${fmt(floor)} ${unit}`, `${Number.isFinite(r) ? r.toFixed(2) : 'n/a'}×`);
    if (ratio !== undefined) {
      parts.push(`budget ≤${ratio}×`);
      ok &&= r <= ratio;
    }
  }
  if (below !== undefined) {
    parts.push(`${belowName} ${fmt(below)} ${unit}`, `budget below it`);
    // Strictly below: a figure equal to the peer's fails. When several budgets are given, all of
    // them must hold.
    ok &&= value < below;
  }
  if (max !== undefined) {
    parts.push(`budget ≤${max} ${unit}`);
    ok &&= value <= max;
  }
  if (!ok) over++;
  watch();
  rows.push(`${ok ? 'ok  ' : 'OVER'} ${what}: ${parts.join(' | ')}`);
  console.log(rows.at(-1));
}

try {
  const ctx = { browser, contextOptions, link, chants, runs };
  const appUrl = `${link.origin}/`;
  const bareUrl = `${link.origin}/peer/bare.html`;
  const ionicUrl = `${link.origin}/peer/ionic/`;

  if (part('first')) {
    // The result holds the median `usable` time under each page's name and the median takeover
    // time under `live`, so `cold.app` and `cold.live.app` come from the same visits.
    const cold = await coldStart(ctx, [
      { name: 'app', url: appUrl, react: true },
      { name: 'bare', url: bareUrl, react: false },
      { name: 'ionic', url: ionicUrl, react: true },
    ]);
    row('cold start until the home cards are on screen and a tap lands', cold.app, 'ms', {
      floor: cold.bare,
      floorName: 'bare page',
      ratio: 1.15,
      below: cold.ionic,
      belowName: 'minimal Ionic React page',
    });

    // The floor stays the bare page's usable time, because that page has no React to wait for.
    row('cold start until React has taken the cards over', cold.live.app, 'ms', {
      floor: cold.bare,
      floorName: 'bare page',
      ratio: 2,
      below: cold.live.ionic,
      belowName: 'minimal Ionic React page',
    });

    // `worker` makes the first visit wait until the app's service worker is ready before the link
    // is cut; the bare page has none and relies on the browser's own cache.
    const offline = await repeatOffline(ctx, [
      { name: 'app', url: appUrl, react: true, worker: true },
      { name: 'bare', url: bareUrl, react: false, worker: false },
    ]);
    row('repeat visit offline', offline.app, 'ms', {
      floor: offline.bare,
      floorName: 'bare page from the cache',
      ratio: 1.5,
    });
    row('repeat visit offline until React has taken the cards over', offline.live.app, 'ms', {
      floor: offline.bare,
      floorName: 'bare page from the cache',
      ratio: 2.5,
    });

    const bytes = await firstScreenBytes(ctx, { app: appUrl, ionic: ionicUrl }, gzipSync);
    // KB means 1024 bytes here, as in the other KB rows. Code is counted gzipped, fonts as they
    // are sent.
    row('first screen HTML + JS + CSS, gzipped', bytes.app.code / 1024, 'KB', {
      below: bytes.ionic.code / 1024,
      belowName: 'minimal Ionic React page',
      max: 95.7,
    });
    row('first screen fonts', bytes.app.fonts / 1024, 'KB', { max: 50 });
    const kept = await firstVisitPrecache(ctx, appUrl);
    // Printed directly and not through `row`, so it is information only: it cannot fail the run
    // and does not restart the stall countdown.
    console.log(
      `     first visit's precache: ${kept.files} files, ${(kept.bytes / 1024).toFixed(0)} KB as stored; ${(kept.linkBytes / 1024).toFixed(0)} KB over the link for the whole visit; book renderer ${kept.renderer.length ? `precached: ${kept.renderer.join(', ')}` : 'not among them'}`,
    );
  }
  if (part('sound')) {
    const sound = await soundFigures(ctx, appUrl, `${link.origin}/peer/audio.html`);
    row('tap to sound, not heard yet', sound.freshTap, 'ms', {
      floor: sound.bareTap,
      floorName: 'bare <audio>',
      ratio: 1.15,
    });
    row('tap to sound, heard before', sound.heardTap, 'ms', { max: 150 });
    // The fresh tap judged above is the floor here, so this limit moves with it: a fresh tap of
    // 1000 ms allows 1200 ms.
    row('the 9th chant after tapping through 8 for 0.4 s each', sound.ninthTap, 'ms', {
      floor: sound.freshTap,
      floorName: 'a fresh tap',
      ratio: 1.2,
    });
    console.log(`     recording bytes while skipping those 8 and hearing the 9th: ${sound.skipBytes} B`);
    row('bytes fetched while tapping through a collection', sound.walkBytes / 1024, 'KB', {
      floor: sound.walkKept / 1024,
      floorName: 'heard and kept',
      ratio: 1.1,
    });
    row('main-thread time while playing', sound.appBusy, 'ms/s', {
      floor: sound.bareBusy,
      floorName: 'bare <audio controls>',
      ratio: 1.3,
    });
    row('live audio elements after 100 chant changes', sound.liveElements, 'elements', { max: 1 });
  }
  if (part('transpose')) {
    // Each pass compares transposed with untransposed playing at the same slowdown, so the ratio
    // never mixes two CPU speeds.
    for (const slowdown of [CPU_SLOWDOWN, 1]) {
      const cpu = await transposeFigures(ctx, appUrl, slowdown);
      row(`CPU of the page while playing transposed +2, CPU slowed ${slowdown}x`, cpu.shifted, 'ms/s', {
        floor: cpu.plain,
        floorName: 'the same chant untransposed',
        ratio: 1.5,
      });
      console.log(
        `     main thread meanwhile: ${cpu.shiftedMain.toFixed(0)} ms/s transposed, ${cpu.plainMain.toFixed(0)} ms/s untransposed`,
      );
    }
  }
  if (part('session')) {
    const { first, last, made } = await sessionFigures(ctx, appUrl);
    const after = `after ${made.chants} chant and ${made.screens} screen changes`;
    const peer = { floorName: 'after the first 20', ratio: 1.1 };
    // The run is its own floor: growth since the first 20 changes is what counts, and 1000 nodes
    // then allow 1100 at the end.
    row(`JS heap without compiled code ${after}`, last.objects / 1024, 'KB', {
      ...peer,
      floor: first.objects / 1024,
    });
    console.log(
      `     the whole JS heap: ${(last.heap / first.heap).toFixed(2)}× the figure after the first 20`,
    );
    row(`DOM nodes ${after}`, last.nodes, 'nodes', { ...peer, floor: first.nodes });
    row(`event listeners ${after}`, last.listeners, 'listeners', { ...peer, floor: first.listeners });
  }
  if (part('plan')) {
    const plan = await planFigures({ ...ctx, appOrigin }, appUrl);
    row('a plan: tap to sound across the boundary between two collections', plan.boundary, 'ms', {
      floor: plan.within,
      floorName: 'a tap within one collection',
      ratio: 1.2,
    });
    row("a plan: a chant's end to the next's sound across the boundary", plan.boundaryEnd, 'ms', {
      floor: plan.withinEnd,
      floorName: 'the same within one collection',
      ratio: 1.2,
    });
  }
  // This part is given `row` and prints its own line, so its budget still counts towards `over`.
  // `appOrigin` lets it fetch the files beforehand without using the link.
  if (part('download')) await downloadFigures({ ...ctx, appOrigin, row }, appUrl);
  if (part('search')) {
    const search = await searchFigures(
      ctx,
      appUrl,
      `${link.origin}/peer/search-bare/`,
      `${link.origin}/peer/search/`,
    );
    // Both limits apply: a bare page at 10 ms allows 12 ms, but at 18 ms the ratio would allow
    // 21.6 ms and the cap of 20 ms decides.
    row('search keystroke to painted results, the search tab (613 entries)', search.tab, 'ms', {
      floor: search.bare,
      floorName: 'bare input page',
      ratio: 1.2,
      max: 20,
    });
    row("the search tab's slowest keystroke, its median over the runs", search.tabSlowest, 'ms', {
      floor: search.tab,
      floorName: 'the median keystroke',
      ratio: 1.5,
    });
    // Turns [[12.4, 9.8], [11]] into "12 10 / 11": spaces between keystrokes, slashes between
    // runs.
    const each = (runs) => runs.map((times) => times.map((t) => t.toFixed(0)).join(' ')).join(' / ');
    console.log(
      `     keystrokes of each run: the tab ${each(search.tabRuns)} ms; the bare page ${each(search.bareRuns)} ms`,
    );
    console.log(
      `     harness spikes: ${search.entries} entries ${search.smallMax.toFixed(0)} ms, ${search.grownEntries} entries ${search.grownMax.toFixed(0)} ms`,
    );
    row(`search keystroke, ${search.grownEntries} entries`, search.grown, 'ms', {
      floor: search.small,
      floorName: `${search.entries} entries`,
      ratio: 5,
    });
  }
  if (part('catalogue')) {
    // `watch` goes along because this part builds the app and makes many visits before its first
    // row. It also needs `link` itself, to wait until both that link and its own are quiet between
    // visits.
    const grown = await catalogueFigures({ ...ctx, watch }, { root, appOrigin, appUrl, link });
    const real = { floorName: 'the real catalogue' };
    row(`${TIMES}x the catalogue: cold start until usable`, grown.cold.grown, 'ms', {
      ...real,
      floor: grown.cold.real,
      ratio: 1.1,
    });
    row(`${TIMES}x the catalogue: cold start until React has the cards`, grown.cold.live.grown, 'ms', {
      ...real,
      floor: grown.cold.live.real,
      ratio: 1.1,
    });
    row(`${TIMES}x the catalogue: opening the service menu`, grown.menu.grown, 'ms', {
      ...real,
      floor: grown.menu.real,
      ratio: 1.2,
    });
    row(`${TIMES}x the catalogue: search keystroke`, grown.search.grown, 'ms', {
      ...real,
      floor: grown.search.real,
      ratio: 2,
    });
    console.log(
      `     keystroke spikes: real ${grown.search.realMax.toFixed(0)} ms, ${TIMES}x ${grown.search.grownMax.toFixed(0)} ms`,
    );
  }
  if (part('library')) {
    const lib = await libraryFigures({ ...ctx, appOrigin, watch }, appUrl);
    // Ten times the files may cost at most twice the time, so work that grows in step with the
    // number of kept files fails.
    const peer = { floorName: '30 kept files', ratio: 2 };
    row('300 kept files: opening the downloads page', lib.page.large, 'ms', {
      ...peer,
      floor: lib.page.small,
    });
    row('300 kept files: the kept signs of the service menu', lib.signs.large, 'ms', {
      ...peer,
      floor: lib.signs.small,
    });
    row("300 kept files: a download's first file asked", lib.start.large, 'ms', {
      ...peer,
      floor: lib.start.small,
    });
    row("300 kept files: main thread until a download's first file is in", lib.startBusy.large, 'ms', {
      ...peer,
      floor: lib.startBusy.small,
    });
    console.log(
      `     without a worker, main thread from a start until the link is quiet: ${lib.pageStoreStart.large.toFixed(0)} ms with 300 kept files, ${lib.pageStoreStart.small.toFixed(0)} ms with 30`,
    );
  }
} finally {
  // Runs after a failed part as well, and the error then goes on. The browser closes first, so its
  // pages stop asking before the link and the servers behind it go away. `app.close()` waits for
  // open connections, hence the call that ends them before it.
  await browser.close();
  await link.close();
  peers.server.close();
  app.closeAllConnections();
  app.close();
}
clearTimeout(stall);
console.log(`\n${over === 0 ? 'every figure within budget' : `${over} figure(s) over budget`}`);
process.exit(over === 0 ? 0 : 1);
