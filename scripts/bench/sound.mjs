// The score players over the slow link: tap to sound (not heard yet, heard before, after
// a quick walk through eight others), the bytes a walk through a collection costs against
// what it keeps, main-thread time while playing, and media elements left alive.
import {
  mainThreadMsPerSecond,
  median,
  slowCpu,
  sounding,
  tapToSound,
  watchSound,
  workerReady,
} from './page.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const isRecording = (path) => path.endsWith('.mp3');
/** Long enough past the start of a chant for the player to keep it as heard. */
const HEARD_MS = 6000;

/** Bytes of the recording kept in any of the page's caches, 0 if none. */
function keptBytes(page, url) {
  return page.evaluate(async (link) => {
    for (const name of await caches.keys()) {
      const hit = await (await caches.open(name)).match(link);
      if (hit) return (await hit.arrayBuffer()).byteLength;
    }
    return 0;
  }, url);
}

async function openApp(ctx, url) {
  const context = await ctx.browser.newContext(ctx.contextOptions);
  const page = await context.newPage();
  await watchSound(page);
  await page.goto(url);
  await page.getByTestId('home-card-4').waitFor();
  await workerReady(page);
  await ctx.link.idle(500);
  const cdp = await slowCpu(page);
  return { context, page, cdp };
}

async function openCollection(ctx, page) {
  await page.getByTestId('home-card-4').click();
  await page.getByTestId('score-0').waitFor();
  await ctx.link.idle(500);
}

async function back(page) {
  await page.evaluate(() => history.back());
  await page.getByTestId('home-card-4').waitFor();
}

export async function soundFigures(ctx, appUrl, bareAudioUrl) {
  const { link, chants } = ctx;
  const out = {};
  const fresh = [1, 2, 3];

  // Fresh taps, each chant then heard until it is kept.
  {
    const { context, page } = await openApp(ctx, appUrl);
    const taps = [];
    for (const i of fresh) {
      await openCollection(ctx, page);
      await page.getByTestId(`score-${i}`).click();
      taps.push(await tapToSound(page));
      const url = await sounding(page);
      for (let t = 0; t < 60 && !(await keptBytes(page, url)); t++) await sleep(500);
      await back(page);
      await link.idle(500);
    }
    console.log(`     fresh taps: ${taps.map((t) => t.toFixed(0)).join(', ')} ms`);
    out.freshTap = median(taps);

    await openCollection(ctx, page);
    await page.getByTestId(`score-${fresh[0]}`).click();
    out.heardTap = await tapToSound(page);
    await back(page);
    await context.close();
  }

  // The same chants in a bare <audio> on the same link.
  {
    const taps = [];
    for (const i of fresh) {
      const context = await ctx.browser.newContext(ctx.contextOptions);
      const page = await context.newPage();
      await watchSound(page);
      await page.goto(`${bareAudioUrl}?src=${encodeURIComponent(link.origin + chants[i])}`);
      await slowCpu(page);
      await page.click('#play');
      taps.push(await tapToSound(page));
      await context.close();
      await link.idle(500);
    }
    console.log(`     bare <audio> taps: ${taps.map((t) => t.toFixed(0)).join(', ')} ms`);
    out.bareTap = median(taps);
  }

  // Eight chants skipped after 0.4 s each, then the ninth; then a walk with each chant heard.
  {
    const { context, page, cdp } = await openApp(ctx, appUrl);
    await openCollection(ctx, page);
    const since = Date.now();
    for (let i = 5; i < 13; i++) {
      await page.getByTestId(`score-${i}`).click();
      await sleep(400);
    }
    await page.getByTestId('score-13').click();
    out.ninthTap = await tapToSound(page);
    await sleep(HEARD_MS);
    await link.idle(500);
    out.skipBytes = link.bytes(isRecording, since);

    const walkSince = Date.now();
    const heard = [];
    for (let i = 14; i < 18; i++) {
      await page.getByTestId(`score-${i}`).click();
      await tapToSound(page);
      heard.push(await sounding(page));
      await sleep(HEARD_MS);
    }
    await link.idle(500);
    out.walkBytes = link.bytes(isRecording, walkSince);
    out.walkKept = 0;
    for (const url of heard) out.walkKept += await keptBytes(page, url);

    // Main-thread time while a kept chant plays.
    await page.getByTestId('score-14').click();
    await tapToSound(page);
    await sleep(1500);
    out.appBusy = await mainThreadMsPerSecond(cdp, 4000);

    await page.getByTestId('score-0').click();
    for (let i = 1; i <= 100; i++) await page.getByTestId(`score-${i % chants.length}`).click();
    out.liveElements = await page.evaluate(() => window.__media.filter((m) => m.hasAttribute('src')).length);
    await context.close();
  }

  {
    const context = await ctx.browser.newContext(ctx.contextOptions);
    const page = await context.newPage();
    await watchSound(page);
    await page.goto(`${bareAudioUrl}?src=${encodeURIComponent(link.origin + chants[14])}`);
    const cdp = await slowCpu(page);
    await page.click('#play');
    await tapToSound(page);
    await sleep(1500);
    out.bareBusy = await mainThreadMsPerSecond(cdp, 4000);
    await context.close();
  }
  return out;
}
