// A plan played through: thirty chants, ten of each of three collections one after the other,
// kept on the phone as the app keeps its plans, and played in the plan's player over the slow
// link. Going from one collection into the next, by a tap or at a chant's end, must cost about
// what going on within one collection costs: the figures are the boundary against the same
// move within a collection, in the same player and the same run.
import { median, slowCpu, tapToSound, watchSound, workerReady } from './page.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/** Each collection's share of the plan; the boundaries fall at these positions of the list. */
const EACH = 10;
const COLLECTIONS = ['resurrection-4', 'dormition', 'resurrection-5'];
const PLAN_ID = 'bench';
/** How long each chant is heard before the next tap: the same for every move measured. */
const HEAR_MS = 1500;

/** The plan as the plans store keeps it, and every file of it for the demo host to make first. */
export async function benchPlan() {
  const { dayNumber } = await import('../../src/dataLink/calendar.ts');
  const { links, service } = await import('../../src/dataLink/services.ts');
  const items = COLLECTIONS.flatMap((service) =>
    Array.from({ length: EACH }, (_, position) => ({ kind: 'chant', service, position })),
  );
  const files = COLLECTIONS.flatMap((name) => {
    // Each of them is one collection, not a book in sections.
    const { collection } = service(name);
    return [...links(collection.recordings).slice(0, EACH), ...links(collection.scores).slice(0, EACH)];
  });
  const plan = { id: PLAN_ID, title: 'خطّة', day: dayNumber(2027, 1, 3), items };
  return { plan, files: [...new Set(files)] };
}

/**
 * Notes, before the app loads, when the recording sent near its end (`__nearEnd`) ends, and when
 * another one sounds after it.
 */
async function watchAdvance(page) {
  await page.addInitScript(() => {
    const w = window;
    const watched = new WeakSet();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!watched.has(this)) {
        watched.add(this);
        // Only the chant sent near its end counts: the app's own short sounds end too.
        this.addEventListener('ended', () => {
          if (this === w.__nearEnd) w.__ended ??= performance.now();
        });
        this.addEventListener('playing', () => {
          if (w.__ended !== undefined && this !== w.__nearEnd) w.__advanced ??= performance.now();
        });
      }
      return play.call(this);
    };
  });
}

/** The sounding recording's length on the seek bar, then a tap near its end, as a finger would. */
async function tapNearEnd(page) {
  await page.waitForFunction(
    () => {
      const media = window.__media.find((m) => !m.paused);
      if (!media || !Number.isFinite(media.duration)) return false;
      const whole = Math.floor(media.duration);
      const shown = `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
      return (
        document.querySelector('.page-layer:not(.covered) [data-testid="time-total"]')?.textContent === shown
      );
    },
    null,
    { timeout: 60_000 },
  );
  await page.evaluate(() => {
    window.__nearEnd = window.__media.find((m) => !m.paused);
    window.__ended = undefined;
    window.__advanced = undefined;
  });
  const bar = await page.locator('.page-layer:not(.covered) [data-testid="seek-bar"]').boundingBox();
  await page.mouse.click(bar.x + bar.width * 0.985, bar.y + bar.height / 2);
}

/** Milliseconds from the end of one recording to the sound of the next, which the player moved to. */
async function endToSound(page) {
  await page.waitForFunction(() => window.__advanced !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__advanced - window.__ended);
}

async function playOnce(ctx, appUrl, plan) {
  const context = await ctx.browser.newContext(ctx.contextOptions);
  const page = await context.newPage();
  try {
    await keepPlanBeforeLoad(page, plan);
    await watchSound(page);
    await watchAdvance(page);
    await page.goto(appUrl);
    await page.getByTestId('plans').waitFor();
    await workerReady(page);
    await ctx.link.idle(500);
    await page.getByTestId('plans').click();
    await page.getByTestId('plan-0').click();
    await page.getByTestId('plan-play').click();
    await page.getByTestId('score-0').waitFor();
    await ctx.link.idle(500);
    await slowCpu(page);

    const tap = async (i) => {
      await page.getByTestId(`score-${i}`).click();
      const ms = await tapToSound(page);
      await sleep(HEAR_MS);
      return ms;
    };
    // Taps through the end of the first collection into the second: the one at the boundary
    // against the ones on either side of it.
    await tap(EACH - 4);
    const within = [];
    for (const i of [EACH - 3, EACH - 2, EACH - 1]) within.push(await tap(i));
    const boundary = await tap(EACH);
    for (const i of [EACH + 1, EACH + 2]) within.push(await tap(i));

    // Chants heard to their end through the second boundary: the player goes on by itself.
    const b = 2 * EACH;
    await tap(b - 3);
    const withinEnd = [];
    for (let i = 0; i < 2; i++) {
      await tapNearEnd(page);
      withinEnd.push(await endToSound(page));
    }
    await tapNearEnd(page);
    const boundaryEnd = await endToSound(page);
    return { within: median(within), boundary, withinEnd: median(withinEnd), boundaryEnd };
  } finally {
    await context.close();
  }
}

/** The plan kept on the phone before the app loads, as the plans page keeps it. */
export function keepPlanBeforeLoad(page, plan) {
  return page.addInitScript(
    ({ plan }) => {
      localStorage.setItem('myhymnoria.plans.v1', JSON.stringify([plan.id]));
      localStorage.setItem(`myhymnoria.plans.v1.${plan.id}`, JSON.stringify(plan));
    },
    { plan },
  );
}

export async function planFigures(ctx, appUrl) {
  const { plan, files } = await benchPlan();
  // The demo host makes each file on its first request: that is no part of the link's time.
  await Promise.all(files.map(async (path) => (await fetch(ctx.appOrigin + path)).arrayBuffer()));
  const runs = [];
  for (let i = 0; i < ctx.runs; i++) runs.push(await playOnce(ctx, appUrl, plan));
  const each = (key) => runs.map((r) => r[key].toFixed(0)).join(', ');
  console.log(
    `     runs: taps within ${each('within')} ms, at the boundary ${each('boundary')} ms; ends within ${each('withinEnd')} ms, at the boundary ${each('boundaryEnd')} ms`,
  );
  const pick = (key) => median(runs.map((r) => r[key]));
  return {
    within: pick('within'),
    boundary: pick('boundary'),
    withinEnd: pick('withinEnd'),
    boundaryEnd: pick('boundaryEnd'),
  };
}
