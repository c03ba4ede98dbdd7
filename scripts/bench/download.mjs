// Keeping a collection on the phone over the slow link: the time from "download" to the whole
// first-tone resurrection service kept, against the time its bytes alone take on the link.
import { median, workerReady } from './page.mjs';

/** The link's rate, as the benchmark's link is started with. */
const LINK_BITS_PER_SECOND = 1_600_000;

async function downloadOnce(ctx, appUrl) {
  const context = await ctx.browser.newContext(ctx.contextOptions);
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.getByTestId('home-card-3').waitFor();
    await workerReady(page);
    await ctx.link.idle(500);
    await page.getByTestId('home-card-3').click();
    await page.getByTestId('tone-0').click();
    await page.getByTestId('score-0').waitFor();
    // The score pages on screen arrive first; they are not part of the download.
    await ctx.link.idle(1000);
    await page.getByTestId('player-menu').click();
    const started = await page.evaluate(() => Date.now());
    await page.getByTestId('download').click();
    await page.waitForFunction(
      () => {
        const list = JSON.parse(localStorage.getItem('myhymnoria.downloads.v1') ?? '[]');
        return list.length === 1 && list[0].status === 'complete';
      },
      null,
      { timeout: 300_000, polling: 50 },
    );
    const ended = await page.evaluate(() => Date.now());
    const files = await page.evaluate(
      () => JSON.parse(localStorage.getItem('myhymnoria.downloads.v1'))[0].files,
    );
    const bytes = files.filter((f) => f.added).reduce((sum, f) => sum + f.size, 0);
    return { ms: ended - started, bytes, chants: files.filter((f) => f.kind === 'recording').length };
  } finally {
    await context.close();
  }
}

export async function downloadFigures(ctx, appUrl) {
  const { DataLink } = await import('../../src/dataLink/data_link.ts');
  const { BOOKS } = await import('../../src/dataLink/books.ts');
  // The demo host makes each file on its first request: that is no part of the link's time.
  const paths = [...DataLink.toneOneAudioAnasta, ...DataLink.toneOneImageAnasta, BOOKS.resurrection.link];
  await Promise.all(paths.map(async (path) => (await fetch(ctx.appOrigin + path)).arrayBuffer()));

  const runs = [];
  for (let i = 0; i < ctx.runs; i++) runs.push(await downloadOnce(ctx, appUrl));
  const ms = median(runs.map((r) => r.ms));
  const bytes = median(runs.map((r) => r.bytes));
  const linkMs = (bytes * 8 * 1000) / LINK_BITS_PER_SECOND;
  // At least 0.8 of the link's rate is at most 1.25 times the time of the bytes alone.
  ctx.row(`downloading a ${runs[0].chants}-chant collection (${(bytes / 1024).toFixed(0)} KB)`, ms, 'ms', {
    floor: linkMs,
    floorName: 'its bytes at the link rate',
    ratio: 1.25,
  });
  console.log(`     share of the link's rate: ${(linkMs / ms).toFixed(2)} (budget ≥ 0.8)`);
}
