// A chant played transposed against the same chant played as it is, in one page: the pitch
// shifter runs on the page's audio thread, so the figure is the CPU time of the page's process
// (every thread of it, from the browser's own process counters), with the main thread's share
// beside it. At 4x slowdown, as every figure of the bench; and unslowed too, because the
// slowdown itself costs the page's process most of a core, which the shifter's share drowns in.
import { mainThreadMsPerSecond, median, slowCpu, tapToSound, watchSound, workerReady } from './page.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const SPAN_MS = 4000;

/** CPU milliseconds per second of all the browser's page processes over `ms`. */
async function pageProcessMsPerSecond(browserCdp, ms) {
  const cpu = async () =>
    (await browserCdp.send('SystemInfo.getProcessInfo')).processInfo
      .filter((p) => p.type === 'renderer')
      .reduce((sum, p) => sum + p.cpuTime, 0);
  const before = await cpu();
  const start = Date.now();
  await sleep(ms);
  const after = await cpu();
  return ((after - before) * 1000) / ((Date.now() - start) / 1000);
}

export async function transposeFigures(ctx, appUrl, slowdown) {
  const browserCdp = await ctx.browser.newBrowserCDPSession();
  const plain = [];
  const shifted = [];
  const plainMain = [];
  const shiftedMain = [];
  for (let run = 0; run < ctx.runs; run++) {
    const context = await ctx.browser.newContext(ctx.contextOptions);
    const page = await context.newPage();
    await watchSound(page);
    await page.goto(appUrl);
    await page.getByTestId('home-card-4').waitFor();
    await workerReady(page);
    await ctx.link.idle(500);
    await page.getByTestId('home-card-4').click();
    await page.getByTestId('score-0').waitFor();
    const cdp = await slowCpu(page, slowdown);
    await page.getByTestId('score-0').click();
    await tapToSound(page);
    // The whole recording on the phone first, so that the link's work is in neither figure.
    await ctx.link.idle(500);
    await sleep(1500);
    plainMain.push(await mainThreadMsPerSecond(cdp, SPAN_MS));
    plain.push(await pageProcessMsPerSecond(browserCdp, SPAN_MS));
    await page.getByTestId('transpose').click();
    await page.getByTestId('transpose-up').click();
    await page.getByTestId('transpose-up').click();
    await page.getByTestId('transpose').filter({ hasText: '+2' }).waitFor();
    await sleep(1500);
    shiftedMain.push(await mainThreadMsPerSecond(cdp, SPAN_MS));
    shifted.push(await pageProcessMsPerSecond(browserCdp, SPAN_MS));
    await context.close();
  }
  const each = (values) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `     runs at ${slowdown}x, untransposed: ${each(plain)} ms/s; transposed: ${each(shifted)} ms/s`,
  );
  await browserCdp.detach();
  return {
    plain: median(plain),
    shifted: median(shifted),
    plainMain: median(plainMain),
    shiftedMain: median(shiftedMain),
  };
}
