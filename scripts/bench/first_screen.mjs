// The first screen: a cold start over the slow link, a repeat visit offline, and what the
// first screen costs in bytes, each for the app and its peers in the same run.
import { median, slowCpu, usableAt, workerReady } from './page.mjs';

/** Median time until the cards are usable, the pages taken in turn so they share the noise. */
export async function coldStart({ browser, contextOptions, link, runs }, pages) {
  const times = Object.fromEntries(pages.map((p) => [p.name, []]));
  for (let run = 0; run < runs; run++) {
    for (const p of pages) {
      const context = await browser.newContext(contextOptions);
      const page = await context.newPage();
      await slowCpu(page);
      await page.goto(p.url, { waitUntil: 'commit' });
      times[p.name].push(await usableAt(page, { react: p.react }));
      await context.close();
      await link.idle();
    }
  }
  for (const p of pages)
    console.log(`     cold start ${p.name}: ${times[p.name].map((t) => t.toFixed(0)).join(', ')} ms`);
  return Object.fromEntries(pages.map((p) => [p.name, median(times[p.name])]));
}

/** Median time until the cards are usable on a visit with the link cut, after one visit online. */
export async function repeatOffline({ browser, contextOptions, link, runs }, pages) {
  const times = Object.fromEntries(pages.map((p) => [p.name, []]));
  for (let run = 0; run < runs; run++) {
    for (const p of pages) {
      const context = await browser.newContext(contextOptions);
      const page = await context.newPage();
      await page.goto(p.url);
      await usableAt(page, { react: p.react });
      if (p.worker) await workerReady(page);
      await link.idle(500);
      link.setOffline(true);
      await context.setOffline(true);
      await slowCpu(page);
      await page.goto(p.url, { waitUntil: 'commit' });
      times[p.name].push(await usableAt(page, { react: p.react }));
      link.setOffline(false);
      await context.close();
    }
  }
  for (const p of pages)
    console.log(`     repeat offline ${p.name}: ${times[p.name].map((t) => t.toFixed(0)).join(', ')} ms`);
  return Object.fromEntries(pages.map((p) => [p.name, median(times[p.name])]));
}

/**
 * Bytes the page itself fetches until its cards are usable: the document, scripts and
 * style sheets gzipped (as any server sends them), fonts as they are.
 */
export async function firstScreenBytes({ browser, contextOptions, link }, urls, gzip) {
  const out = {};
  for (const [name, url] of Object.entries(urls)) {
    const context = await browser.newContext({ ...contextOptions, serviceWorkers: 'block' });
    const page = await context.newPage();
    const bodies = [];
    let done = false;
    page.on('response', (r) => {
      if (done) return;
      const type = r.request().resourceType();
      if (!['document', 'script', 'stylesheet', 'font'].includes(type)) return;
      bodies.push(
        r.body().then(
          (b) => ({ type, b, url: r.url() }),
          () => ({ type, b: Buffer.alloc(0) }),
        ),
      );
    });
    await page.goto(url);
    await usableAt(page, { react: true });
    // Fonts start once text is laid out in them: give them the frame after the cards.
    await page.waitForTimeout(300);
    await page.evaluate(() => document.fonts.ready);
    done = true;
    const got = await Promise.all(bodies);
    out[name] = {
      code: got.filter((x) => x.type !== 'font').reduce((n, x) => n + gzip(x.b).length, 0),
      fonts: got.filter((x) => x.type === 'font').reduce((n, x) => n + x.b.length, 0),
    };
    const fonts = got.filter((x) => x.type === 'font');
    if (fonts.length)
      console.log(
        `     ${name} fonts: ${fonts.map((f) => `${f.url.split('/').pop()} ${f.b.length} B`).join(', ')}`,
      );
    await context.close();
    await link.idle();
  }
  return out;
}
