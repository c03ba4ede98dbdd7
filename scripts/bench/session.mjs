// A long session, as a cantor's evening with the app: chant after chant in every player and
// screen after screen through every tab, by taps on what a person taps. What the page holds
// (its JS heap after a forced collection, its DOM nodes, documents and event listeners) after
// the whole session against the same after its first 20 changes, each time on the home tab:
// whatever a screen or a chant leaves behind grows with the session.
// Before the first 20, every screen is opened once, so that each one's code and what a first
// visit fills once (the search index, a menu's pictures) are in both figures alike.
// The CPU is not slowed: these are counts, not times.
import { workerReady } from './page.mjs';
import { benchPlan, keepPlanBeforeLoad } from './plan.mjs';

const CHANTS = 200;
const SCREENS = 60;
/** The first figure's changes: the tabs with the media player, then the playlist player. */
const FIRST_SCREENS = 8;
const FIRST_CHANTS = 12;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const top = '.page-layer:not(.covered)';

/** One session: counts each change as it is made; `chants(n)` in a visit taps n of the player's. */
function session(page, trace) {
  const made = { chants: 0, screens: 0 };
  const screen = async (testId, shows) => {
    await page.getByTestId(testId).first().click();
    await page.locator(shows).first().waitFor();
    made.screens++;
  };
  /** The title bar's way back; the phone's own back on a screen without one (the service menu). */
  const back = async (shows) => {
    const button = page.locator(`${top} .title-bar-back`);
    if ((await button.count()) > 0) await button.click();
    else await page.evaluate(() => history.back());
    await page.locator(shows).first().waitFor();
    made.screens++;
  };
  /** Taps n of the player's items `prefix-i` in turn, from `from`, waiting for each to be the one chosen. */
  const chants = async (prefix, n, from = 0) => {
    const count = await page.evaluate(
      ([layer, prefix]) =>
        [...document.querySelectorAll(`${layer} [data-testid^="${prefix}-"]`)].filter((e) =>
          new RegExp(`^${prefix}-\\d+$`).test(e.dataset.testid),
        ).length,
      [top, prefix],
    );
    for (let k = 0; k < n; k++) {
      const item = page.locator(`${top} [data-testid="${prefix}-${(from + k) % count}"]`);
      await item.click();
      made.chants++;
      // A finger does not tap faster than the screen answers.
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.getAttribute('aria-current') === 'true',
        `${top} [data-testid="${prefix}-${(from + k) % count}"]`,
        { timeout: 10_000 },
      );
      await sleep(150);
    }
  };
  const home = '[data-testid="home-card-0"]';
  const scores = `${top} [data-testid="score-0"]`;

  // Each visit begins and ends on the home tab; `screens` is how many screen changes it makes,
  // `player` whether it taps chants.
  const visits = [
    {
      name: 'tabs and the media player',
      screens: 6,
      player: 'track',
      run: async (n, query) => {
        await screen('tab-1', '[placeholder="ابحث عن القطع هنا..."]');
        await page.getByPlaceholder('ابحث عن القطع هنا...').fill(query);
        await page.getByTestId('result-0').waitFor();
        await screen('tab-2', '[data-testid="chant-list-2"]');
        await screen('chant-list-2', `${top} [data-testid="track-0"]`);
        await chants('track', n);
        await back('[data-testid="chant-list-2"]');
        await screen('tab-3', '[data-testid="about-button-0"]');
        await screen('tab-0', home);
      },
    },
    {
      name: 'playlist player',
      screens: 2,
      player: 'score',
      run: async (n) => {
        await screen('home-card-4', scores);
        await page.locator(`${top} [data-testid="player-menu"]`).click();
        await page.keyboard.press('Escape');
        await chants('score', n);
        await back(home);
      },
    },
    {
      name: 'service menu and a section',
      screens: 4,
      player: 'score',
      run: async (n) => {
        await screen('home-card-2', '[data-testid="cover-0"]');
        await page.getByTestId('cover-0').click();
        await screen('section-5', scores);
        await chants('score', n);
        await back('[data-testid="selection-sheet"]');
        await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
        await page.getByTestId('selection-sheet').waitFor({ state: 'detached' });
        await back(home);
      },
    },
    {
      name: 'doxology player',
      screens: 4,
      player: 'score',
      run: async (n, _, round) => {
        await screen('home-card-5', '[data-testid="tone-0"]');
        await screen(`tone-${round % 8}`, scores);
        await chants('score', n);
        await back('[data-testid="tone-0"]');
        await back(home);
      },
    },
    {
      name: 'tones and a tone player',
      screens: 4,
      player: 'score',
      run: async (n, _, round) => {
        await screen('home-card-3', '[data-testid="tone-7"]');
        await screen(`tone-${(round + 3) % 8}`, scores);
        await chants('score', n, round * 7);
        await back('[data-testid="tone-7"]');
        await back(home);
      },
    },
    {
      name: 'plan player',
      screens: 6,
      player: 'score',
      run: async (n) => {
        await screen('plans', '[data-testid="plan-0"]');
        await screen('plan-0', '[data-testid="plan-play"]');
        await screen('plan-play', scores);
        await chants('score', n, 3);
        await back('[data-testid="plan-play"]');
        await back('[data-testid="plan-0"]');
        await back(home);
      },
    },
    {
      name: 'downloads',
      screens: 2,
      run: async () => {
        await screen('downloads', '[data-testid="storage-used"]');
        await back(home);
      },
    },
    {
      name: 'calendar',
      screens: 2,
      run: async () => {
        await screen('today-calendar', '[data-testid^="calendar-day-"]');
        await back(home);
      },
    },
  ];
  const queries = ['مختارات', 'اللحن', 'هذا الذي', 'القيامة', 'المجد'];
  /** Runs the visits in turn until `screens` screen changes and `chantsToMake` chant changes are made. */
  const runUntil = async (screens, chantsToMake, round0 = 0) => {
    // Lays out which visits fit the screen changes left, then shares the chants among their players.
    const plan = [];
    let left = screens - made.screens;
    for (let i = 0; left > 0; i++) {
      let visit = visits[i % visits.length];
      if (visit.screens > left) visit = visits.find((v) => v.screens <= left && !v.player) ?? visit;
      plan.push(visit);
      left -= visit.screens;
    }
    const players = plan.filter((v) => v.player).length;
    let chantsLeft = chantsToMake - made.chants;
    let playersLeft = players;
    for (const [i, visit] of plan.entries()) {
      const n = visit.player ? Math.ceil(chantsLeft / playersLeft--) : 0;
      chantsLeft -= n;
      const round = round0 + Math.floor(i / visits.length);
      await visit.run(n, queries[(round0 + i) % queries.length], round);
      await trace?.(visit.name);
    }
  };
  return { made, visits, runUntil };
}

/**
 * Keeps, before the app loads, a weak handle on every media element it plays: the figures must
 * not count elements that only the bench itself holds.
 */
async function watchMediaWeakly(page) {
  await page.addInitScript(() => {
    const w = window;
    w.__media = [];
    const seen = new WeakSet();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!seen.has(this)) {
        seen.add(this);
        w.__media.push(new WeakRef(this));
      }
      return play.call(this);
    };
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const said = (h) =>
  `heap ${kb(h.heap)} of which compiled code ${kb(h.code)}, ${h.nodes} nodes, ${h.listeners} listeners, ${h.documents} documents`;

/** Bytes of the engine's compiled code in the page's heap, from a snapshot of it. */
async function compiledCode(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

/**
 * What the page holds now, after a forced collection. The engine's compiled code is told apart:
 * it grows for a while as more of the app's functions run often enough to be compiled again,
 * faster, and that is no object the app keeps.
 */
async function held(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const { documents, nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const code = await compiledCode(cdp);
  return { heap, code, objects: heap - code, documents, nodes, listeners: jsEventListeners };
}

export async function sessionFigures(ctx, appUrl) {
  const { plan } = await benchPlan();
  const context = await ctx.browser.newContext(ctx.contextOptions);
  const page = await context.newPage();
  try {
    await keepPlanBeforeLoad(page, plan);
    await watchMediaWeakly(page);
    await page.goto(appUrl);
    await page.getByTestId('home-card-0').waitFor();
    await workerReady(page);
    await ctx.link.idle(500);
    const cdp = await page.context().newCDPSession(page);
    // BENCH_TRACE=1 says what the page holds after each visit: where a figure grows.
    const trace =
      process.env.BENCH_TRACE &&
      (async (name) => {
        const now = await held(cdp);
        const inPage = await page.evaluate(() => document.getElementsByTagName('*').length);
        console.log(`     ${name}: ${said(now)}, ${inPage} elements in the page`);
      });
    const s = session(page, trace);

    // Every screen once, one chant in each player.
    for (const visit of s.visits) await visit.run(visit.player ? 1 : 0, 'مختارات', 0);
    s.made.chants = 0;
    s.made.screens = 0;

    await s.runUntil(FIRST_SCREENS, FIRST_CHANTS, 1);
    const firstMade = s.made.chants + s.made.screens;
    await ctx.link.idle(500);
    const first = await held(cdp);
    await s.runUntil(SCREENS, CHANTS, 2);
    await ctx.link.idle(500);
    const last = await held(cdp);
    const media = await page.evaluate(
      () => window.__media.filter((ref) => ref.deref()?.hasAttribute('src')).length,
    );
    console.log(
      `     after ${firstMade} changes: ${said(first)}; after ${s.made.chants} chant and ${s.made.screens} screen changes: ${said(last)}, ${media} media elements with a source`,
    );
    return { first, last, made: s.made };
  } finally {
    await context.close();
  }
}
