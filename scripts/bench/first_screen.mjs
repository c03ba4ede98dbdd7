// The first screen: a cold start over the slow link, a repeat visit offline, and what the
// first screen costs in bytes, each for the app and its peers in the same run.
import { median, slowCpu, usableAt, watchUsable, workerReady } from './page.mjs';

/**
 * Each page in turn, `runs` times, so they share the machine's noise: `visit` opens it and
 * gives its times. Prints every run; returns the medians of `usable` and of `live` by page.
 */
async function inTurn({ runs }, what, pages, visit) {
  const times = Object.fromEntries(pages.map((p) => [p.name, { usable: [], live: [] }]));
  for (let run = 0; run < runs; run++) {
    for (const p of pages) {
      const { usable, live } = await visit(p);
      times[p.name].usable.push(usable);
      times[p.name].live.push(live);
    }
  }
  const list = (values) => values.map((t) => t.toFixed(0)).join(', ');
  for (const p of pages) {
    const t = times[p.name];
    const taken = p.react ? `; taken over by React ${list(t.live)} ms` : '';
    console.log(`     ${what} ${p.name}: usable ${list(t.usable)} ms${taken}`);
  }
  return {
    ...Object.fromEntries(pages.map((p) => [p.name, median(times[p.name].usable)])),
    live: Object.fromEntries(pages.map((p) => [p.name, median(times[p.name].live)])),
  };
}

/** A first visit over the slow link, with an empty cache. */
export function coldStart(ctx, pages) {
  return inTurn(ctx, 'cold start', pages, async (p) => {
    const context = await ctx.browser.newContext(ctx.contextOptions);
    const page = await context.newPage();
    await watchUsable(page);
    await slowCpu(page);
    const usable = usableAt(page, { react: p.react });
    await page.goto(p.url, { waitUntil: 'commit' });
    const times = await usable;
    await context.close();
    await ctx.link.idle();
    return times;
  });
}

/**
 * A visit with the link cut, after one visit online (the worker's or the browser's cache).
 * The cantor comes back to the page in a new tab, as a launch from the home screen opens it:
 * the page of the first visit is closed before, so the visit measured does not also pay for
 * taking that page down, which no launch does.
 */
export function repeatOffline(ctx, pages) {
  return inTurn(ctx, 'repeat offline', pages, async (p) => {
    const context = await ctx.browser.newContext(ctx.contextOptions);
    const first = await context.newPage();
    await watchUsable(first);
    const online = usableAt(first, { react: p.react });
    await first.goto(p.url);
    await online;
    if (p.worker) await workerReady(first);
    await ctx.link.idle(500);
    ctx.link.setOffline(true);
    await context.setOffline(true);
    await first.close();
    const page = await context.newPage();
    await watchUsable(page);
    await slowCpu(page);
    const usable = usableAt(page, { react: p.react });
    await page.goto(p.url, { waitUntil: 'commit' });
    const times = await usable;
    ctx.link.setOffline(false);
    await context.close();
    return times;
  });
}

/**
 * Bytes the page itself fetches for its first screen: the document, scripts and style sheets
 * asked for before React has taken the cards over (what the page needs to be live; what it
 * asks for after is no part of it), gzipped as any server sends them; the fonts of that screen
 * as they are, whenever they come (the app's, on a first visit, once React has the screen).
 */
export async function firstScreenBytes({ browser, contextOptions, link }, urls, gzip) {
  const out = {};
  for (const [name, url] of Object.entries(urls)) {
    const context = await browser.newContext({ ...contextOptions, serviceWorkers: 'block' });
    const page = await context.newPage();
    const bodies = [];
    let done = false;
    page.on('requestfinished', (request) => {
      const type = request.resourceType();
      if (done || !['document', 'script', 'stylesheet', 'font'].includes(type)) return;
      bodies.push(
        request.response().then(
          async (r) => ({
            type,
            b: r ? await r.body() : Buffer.alloc(0),
            url: request.url(),
            at: request.timing().startTime,
          }),
          () => ({ type, b: Buffer.alloc(0), url: request.url(), at: 0 }),
        ),
      );
    });
    await watchUsable(page);
    const usable = usableAt(page, { react: true });
    await page.goto(url);
    const { live } = await usable;
    // Fonts start once text is laid out in them (the app applies its own once it is live):
    // give them the frame after the cards.
    await page.waitForTimeout(300);
    await page.evaluate(() => document.fonts.ready);
    const liveAt = (await page.evaluate(() => performance.timeOrigin)) + live;
    done = true;
    const got = await Promise.all(bodies);
    const code = got.filter((x) => x.type !== 'font' && x.at <= liveAt);
    const fonts = got.filter((x) => x.type === 'font');
    out[name] = {
      code: code.reduce((n, x) => n + gzip(x.b).length, 0),
      fonts: fonts.reduce((n, x) => n + x.b.length, 0),
    };
    console.log(
      `     ${name} first screen: ${code.map((c) => `${c.url.split('/').pop() || 'document'} ${(gzip(c.b).length / 1024).toFixed(1)} KB`).join(', ')}`,
    );
    if (fonts.length)
      console.log(
        `     ${name} fonts: ${fonts.map((f) => `${f.url.split('/').pop()} ${f.b.length} B`).join(', ')}`,
      );
    await context.close();
    await link.idle();
  }
  return out;
}

/**
 * What a first visit stores for offline use: once the worker is active, the files of the
 * worker's precache (those of its own precache caches, by name) and their bytes as stored,
 * with the bytes the link carried for the whole visit, and whether the book renderer is among
 * them (it is kept only once a book is opened).
 */
export async function firstVisitPrecache({ browser, contextOptions, link }, url) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const since = Date.now();
  await page.goto(url);
  await workerReady(page);
  await link.idle(500);
  const stored = await page.evaluate(async () => {
    let files = 0;
    let bytes = 0;
    const renderer = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        files++;
        bytes += response ? (await response.blob()).size : 0;
        if (/\/pdf(_worker)?-[^/]*\.m?js/.test(request.url)) renderer.push(request.url);
      }
    }
    return { files, bytes, renderer };
  });
  await context.close();
  await link.idle();
  return { ...stored, linkBytes: link.bytes(() => true, since) };
}
