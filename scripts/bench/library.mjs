// How the app's cost grows with what is kept on the phone: a library of 300 small kept files
// against one of 30, each laid in the app's own stores as its download manager leaves them
// (the files in the caches, the collections in the list of kept collections) and the app
// opened again on them: opening the downloads page, the kept signs of the service menu, and
// the start of a download, each for both libraries in turn.
import { collectionId } from '../../src/downloads/collections.ts';
import { median, slowCpu, workerReady } from './page.mjs';

/** The small bytes each made file holds: the screens measured read names and sizes, not bodies. */
const FILE_BYTES = 2048;

const SIZES = [30, 300];

/**
 * Whole collections of the service menu (its sung books and the sections of its books) first
 * fit into `count` files; chants heard once, kept outside every collection, make up the rest.
 * The first tone's resurrection service, which the download measured fetches, is never among them.
 */
async function library(count, origin) {
  const { links, service, SERVICE_MENU, RESURRECTION_MENU } = await import('../../src/dataLink/services.ts');
  const whole = (path) => origin + path;
  const candidates = [];
  for (const [cover, id] of SERVICE_MENU.entries()) {
    const record = service(id);
    if (record.kind === 'sung')
      candidates.push({
        cover,
        title: record.title,
        recordings: record.collection.recordings,
        scores: record.collection.scores,
      });
    if (record.kind === 'sections')
      for (const part of record.sections)
        candidates.push({
          cover,
          title: `${record.title} (${part.title})`,
          recordings: part.recordings,
          scores: part.scores,
        });
  }
  const collections = [];
  let files = 0;
  for (const c of candidates) {
    const recordings = links(c.recordings).map(whole);
    const scores = links(c.scores).map(whole);
    if (files + recordings.length + scores.length > count) continue;
    files += recordings.length + scores.length;
    collections.push({ ...c, recordings, scores, id: collectionId(recordings, scores) });
  }
  const heard = RESURRECTION_MENU.slice(1)
    .flatMap((id) => links(service(id).collection.recordings))
    .slice(0, count - files)
    .map(whole);
  return {
    files: files + heard.length,
    heard,
    covers: new Set(collections.map((c) => c.cover)).size,
    manifest: collections.map((c) => ({
      id: c.id,
      title: c.title,
      status: 'complete',
      files: [
        ...c.recordings.map((url) => ({ url, kind: 'recording', size: FILE_BYTES, done: true, added: true })),
        ...c.scores.map((url) => ({ url, kind: 'picture', size: FILE_BYTES, done: true, added: true })),
      ],
    })),
  };
}

/**
 * A fresh phone with the library kept, the app open on it again and the link quiet; `worker`
 * false is a browser that refuses the worker, where the page keeps and plays from its own store.
 * `beforeReload` is given the page just before it opens again.
 */
async function openOn(ctx, appUrl, kept, { worker = true, beforeReload } = {}) {
  const context = await ctx.browser.newContext({
    ...ctx.contextOptions,
    ...(!worker && { serviceWorkers: 'block' }),
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('home-card-2').waitFor();
  if (worker) await workerReady(page);
  await page.evaluate(
    async ({ manifest, heard, bytes }) => {
      const put = async (cache, url, type) =>
        (await caches.open(cache)).put(
          url,
          new Response(new Uint8Array(bytes), {
            headers: { 'content-type': type, 'content-length': String(bytes), 'accept-ranges': 'bytes' },
          }),
        );
      for (const entry of manifest)
        for (const f of entry.files)
          await put(
            f.kind === 'recording' ? 'recordings-v1' : 'images-v1',
            f.url,
            f.kind === 'recording' ? 'audio/mpeg' : 'image/jpeg',
          );
      for (const url of heard) await put('recordings-v1', url, 'audio/mpeg');
      localStorage.setItem('myhymnoria.downloads.v1', JSON.stringify(manifest));
    },
    { manifest: kept.manifest, heard: kept.heard, bytes: FILE_BYTES },
  );
  await ctx.link.idle(500);
  const measured = await beforeReload?.(page);
  await page.reload();
  await page.getByTestId('home-card-2').waitFor();
  if (worker) await workerReady(page);
  await ctx.link.idle(500);
  return { context, page, measured };
}

/**
 * Milliseconds from the next click until, in a frame, the downloads page shows every row
 * (`rows`), or the service menu every kept sign (`signs`); the page notes it itself.
 */
async function fromClickUntil(page, what, want) {
  await page.evaluate(
    ({ what, want }) => {
      const count = (selector) => document.querySelectorAll(selector).length;
      const done = {
        rows: () =>
          count('[data-testid^="kept-open-"]') === want.collections &&
          count('[data-testid^="lone-delete-"]') === want.heard &&
          count('[data-testid="storage-used"]') === 1,
        signs: () => count('[data-testid^="cover-"] [data-testid="kept-sign"]') === want,
      }[what];
      window.__until = new Promise((resolve) => {
        document.addEventListener(
          'click',
          () => {
            const start = performance.now();
            const check = () => (done() ? resolve(performance.now() - start) : requestAnimationFrame(check));
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    { what, want },
  );
}

/** The app opened again at its home tab on the same phone, the link quiet. */
async function again(ctx, page, appUrl) {
  await page.goto(appUrl);
  await page.getByTestId('home-card-2').waitFor();
  await workerReady(page);
  await ctx.link.idle(500);
}

async function measure(ctx, appUrl, kept, target) {
  const out = {};
  // One phone for the three figures, the app opened again before each.
  const { context, page } = await openOn(ctx, appUrl, kept);
  {
    const cdp = await slowCpu(page);
    await fromClickUntil(page, 'rows', { collections: kept.manifest.length, heard: kept.heard.length });
    await page.getByTestId('downloads').click();
    out.page = await page.evaluate(() => window.__until);
    await cdp.detach();
  }
  {
    await again(ctx, page, appUrl);
    const cdp = await slowCpu(page);
    await fromClickUntil(page, 'signs', kept.covers);
    await page.getByTestId('home-card-2').click();
    out.signs = await page.evaluate(() => window.__until);
    await cdp.detach();
  }
  {
    await again(ctx, page, appUrl);
    await page.getByTestId('home-card-3').click();
    await page.getByTestId('tone-0').click();
    await page.getByTestId('score-0').waitFor();
    await ctx.link.idle(1000);
    await page.getByTestId('player-menu').click();
    const cdp = await slowCpu(page);
    await cdp.send('Performance.enable');
    const busy = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const before = await busy();
    const since = Date.now();
    await page.getByTestId('download').click();
    // The first file of the collection asked whole (its size was asked by HEAD before).
    const first = () =>
      ctx.link.log.find(
        (e) => e.start >= since && e.method === 'GET' && e.range === null && target.has(e.path),
      );
    while (!first()?.end) await new Promise((resolve) => setTimeout(resolve, 20));
    out.start = first().start - since;
    out.startBusy = ((await busy()) - before) * 1000;
    await cdp.detach();
    await context.close();
    await ctx.link.idle();
  }
  {
    // Without a worker the page's store reads what is kept when the app starts: the main
    // thread's time from the start until the link is quiet, CPU slowed.
    let before = 0;
    let cdp = null;
    const busy = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const { context } = await openOn(ctx, appUrl, kept, {
      worker: false,
      beforeReload: async (page) => {
        cdp = await slowCpu(page);
        await cdp.send('Performance.enable');
        before = await busy();
      },
    });
    out.pageStoreStart = ((await busy()) - before) * 1000;
    await context.close();
  }
  return out;
}

export async function libraryFigures(ctx, appUrl) {
  const origin = new URL(appUrl).origin;
  const { DataLink } = await import('../../src/dataLink/data_link.ts');
  // The demo host makes each file on its first request: that is no part of the link's time.
  const paths = [
    ...DataLink.toneOneAudioAnasta,
    ...DataLink.toneOneImageAnasta,
    ...DataLink.servicesLinkList,
  ];
  await Promise.all(paths.map(async (path) => (await fetch(ctx.appOrigin + path)).arrayBuffer()));

  const kept = {};
  for (const size of SIZES) kept[size] = await library(size, origin);
  const runs = Object.fromEntries(SIZES.map((size) => [size, []]));
  for (let run = 0; run < ctx.runs; run++)
    for (const size of SIZES) {
      runs[size].push(await measure(ctx, appUrl, kept[size], new Set(paths)));
      ctx.watch?.();
    }
  const figure = (size, key) => median(runs[size].map((r) => r[key]));
  for (const size of SIZES) {
    const k = kept[size];
    const list = (key) => runs[size].map((r) => r[key].toFixed(0)).join(', ');
    console.log(
      `     ${k.files} kept files (${k.manifest.length} collections, ${k.heard.length} heard once, ${k.covers} covers signed): downloads page ${list('page')} ms; signs ${list('signs')} ms; download's first file ${list('start')} ms, main thread ${list('startBusy')} ms; without a worker, main thread from the start until the link is quiet ${list('pageStoreStart')} ms`,
    );
  }
  return Object.fromEntries(
    ['page', 'signs', 'start', 'startBusy', 'pageStoreStart'].map((key) => [
      key,
      { small: figure(30, key), large: figure(300, key) },
    ]),
  );
}
