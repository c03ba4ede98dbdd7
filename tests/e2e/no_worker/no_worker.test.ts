// The app in a browser that will not have its worker (a private window, a policy, or a
// browser without workers): the page keeps what the cantor downloads and hears in its own
// caches, and plays it from there offline. This project runs with workers blocked.
import { expect, test, type Page } from '@playwright/test';
import { hostFile, mediaStates, notice, trackMedia } from '../helpers.ts';

/** Every object link the page makes, with the size of what it names, recorded as it is made. */
async function recordObjectLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sizes: Record<string, number> = {};
    (window as unknown as { __objectSizes: Record<string, number> }).__objectSizes = sizes;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const link = create(object);
      if (object instanceof Blob) sizes[link] = object.size;
      return link;
    };
  });
}

/** The link and size of what the sounding element plays from a link of the page's own, or null. */
async function soundingKept(page: Page): Promise<{ src: string; size: number } | null> {
  const sizes = await page.evaluate(
    () => (window as unknown as { __objectSizes: Record<string, number> }).__objectSizes,
  );
  const sounding = (await mediaStates(page)).filter((m) => !m.paused && m.wasPlaying && !m.failed);
  const kept = sounding.find((m) => m.src.startsWith('blob:'));
  return kept && sizes[kept.src] !== undefined ? { src: kept.src, size: sizes[kept.src] } : null;
}

function keptKeys(page: Page, cache: string): Promise<string[]> {
  return page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname),
    cache,
  );
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-card-0')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
}

test.describe.configure({ mode: 'parallel' });

test('without a worker, a collection downloads, and offline every chant of it plays and every score shows; the downloads page lists and deletes it', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await page.clock.install();
  await trackMedia(page);
  await recordObjectLinks(page);
  await openApp(page);
  await page.getByTestId('home-card-3').click();
  await page.getByTestId('tone-0').click();
  await expect(page.getByTestId('score-0')).toBeVisible();
  await page.getByTestId('player-menu').click();
  await page.getByTestId('download').click();
  await expect(notice(page)).toHaveText('اكتمل التنزيل', { timeout: 90_000 });
  await expect(page.getByTestId('score-0').getByTestId('kept-sign')).toHaveText('محفوظ على الجهاز');
  const recordings = await page.evaluate(async () => {
    const cache = await caches.open('recordings-v1');
    const out: { path: string; size: number }[] = [];
    for (const request of await cache.keys())
      out.push({
        path: new URL(request.url).pathname,
        size: (await (await cache.match(request))!.blob()).size,
      });
    return out;
  });
  expect(recordings).toHaveLength(20);

  await context.setOffline(true);
  const sizes = new Set(recordings.map((r) => r.size));
  const played: string[] = [];
  for (let i = 0; i < 20; i++) {
    const score = page.getByTestId(`score-${i}`);
    await score.scrollIntoViewIfNeeded();
    await expect(score.locator('img')).toBeVisible();
    await score.click();
    // Each tap sounds a kept recording of the collection, from the page's own copy.
    await expect
      .poll(
        async () => {
          const sounding = await soundingKept(page);
          return sounding !== null && sounding.src !== played.at(-1);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    const sounding = (await soundingKept(page))!;
    expect(sizes.has(sounding.size)).toBe(true);
    played.push(sounding.src);
  }
  expect(new Set(played).size).toBe(20);
  expect((await mediaStates(page)).some((m) => m.failed)).toBe(false);
  await page.getByTestId('pauseButton').click();
  await context.setOffline(false);

  await page.evaluate(() => history.back());
  await page.evaluate(() => history.back());
  await page.getByTestId('downloads').click();
  const row = page.getByTestId('kept-0');
  await expect(row).toContainText('خدمة القيامة');
  await expect(row).toHaveAttribute('data-state', 'complete');
  await page.getByTestId('kept-delete-0').click();
  await expect(page.getByTestId('removed-bar')).toContainText('تمّ الحذف');
  await expect(page.getByText('لا توجد تنزيلات بعد')).toBeVisible();
  // Once its time for "undo" has run out, nothing of it stays.
  await page.clock.fastForward(5_000);
  await expect.poll(() => keptKeys(page, 'recordings-v1')).toEqual([]);
  expect(await keptKeys(page, 'images-v1')).toEqual([]);
});

test('without a worker, a chant heard once plays offline', async ({ page, context }) => {
  test.setTimeout(90_000);
  await trackMedia(page);
  await recordObjectLinks(page);
  await openApp(page);
  await page.getByTestId('home-card-4').click();
  await page.getByTestId('score-0').click();
  await expect.poll(async () => (await mediaStates(page)).some((m) => m.wasPlaying)).toBe(true);
  const heard = new URL((await mediaStates(page))[0].src).pathname;
  // The page keeps it, as the worker would have.
  await expect.poll(() => keptKeys(page, 'recordings-v1'), { timeout: 20_000 }).toEqual([heard]);
  await page.getByTestId('pauseButton').click();
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('home-card-4')).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId('home-card-4').click();
  await page.getByTestId('score-0').click();
  await expect.poll(() => soundingKept(page), { timeout: 15_000 }).not.toBeNull();
  const keptSize = await page.evaluate(
    async (path) => (await (await (await caches.open('recordings-v1')).match(path))!.blob()).size,
    heard,
  );
  expect((await soundingKept(page))?.size).toBe(keptSize);
  await context.setOffline(false);
});

test('without a worker, a start reads none of the kept recordings: each gets its link when its chant is loaded', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await trackMedia(page);
  await recordObjectLinks(page);
  await openApp(page);
  await page.getByTestId('home-card-4').click();
  await page.getByTestId('score-0').click();
  await expect.poll(async () => (await mediaStates(page)).some((m) => m.wasPlaying)).toBe(true);
  await expect.poll(async () => (await keptKeys(page, 'recordings-v1')).length, { timeout: 20_000 }).toBe(1);
  const [heard] = await keptKeys(page, 'recordings-v1');
  await page.getByTestId('pauseButton').click();
  // A library of kept recordings: the same bytes under many links of their own.
  const size = await page.evaluate(async (path) => {
    const cache = await caches.open('recordings-v1');
    const kept = (await cache.match(path))!;
    const blob = await kept.blob();
    for (let i = 0; i < 40; i++)
      await cache.put(`/wp-content/uploads/library/${i}.mp3`, new Response(blob, { headers: kept.headers }));
    return blob.size;
  }, heard);
  /** How many links of the page's own name a kept recording. */
  const recordingLinks = async () =>
    Object.values(
      await page.evaluate(
        () => (window as unknown as { __objectSizes: Record<string, number> }).__objectSizes,
      ),
    ).filter((s) => s === size).length;

  await page.reload();
  await expect(page.getByTestId('home-card-4')).toBeVisible();
  expect(await recordingLinks()).toBe(0);
  // The collection loads its first chant as it opens: that one, and only that one, gets a link.
  await context.setOffline(true);
  await page.getByTestId('home-card-4').click();
  await page.getByTestId('score-0').click();
  await expect.poll(async () => (await soundingKept(page))?.size, { timeout: 15_000 }).toBe(size);
  expect(await recordingLinks()).toBe(1);
  await context.setOffline(false);
});

/** The bytes of each file of the host the page received, by path, counted as each request ends. */
function countBytes(page: Page): Map<string, number> {
  const bytes = new Map<string, number>();
  page.on('requestfinished', async (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/wp-content/uploads/')) return;
    const { responseBodySize } = await request.sizes();
    bytes.set(path, (bytes.get(path) ?? 0) + responseBodySize);
  });
  return bytes;
}

test('without a worker, a media-player entry heard once plays offline', async ({ page, context }) => {
  test.setTimeout(90_000);
  await trackMedia(page);
  await recordObjectLinks(page);
  const bytes = countBytes(page);
  await openApp(page);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('chant-list-2').click();
  const heard: string[] = [];
  for (const track of ['track-0', 'track-1']) {
    await page.getByTestId(track).click();
    // The one element sounds the tapped entry, not the one before it.
    const now = async () => {
      const sounding = (await mediaStates(page)).find((m) => !m.paused && m.wasPlaying);
      const path = sounding && new URL(sounding.src).pathname;
      return path && !heard.includes(path) ? path : null;
    };
    await expect.poll(now).not.toBeNull();
    heard.push((await now())!);
    // The page keeps what the media player plays, as the worker would have.
    await expect
      .poll(async () => (await keptKeys(page, 'recordings-v1')).sort(), { timeout: 20_000 })
      .toEqual([...heard].sort());
  }
  expect(new Set(heard).size).toBe(2);
  // What the first play cost: the element's stream and the page's own whole copy, no more.
  const size = (await hostFile(heard[0])).size;
  await expect.poll(() => bytes.get(heard[0]) ?? 0).toBeGreaterThanOrEqual(size);
  const firstPlay = bytes.get(heard[0])!;
  expect(firstPlay).toBeLessThanOrEqual(2 * size);

  // Heard again, online: the kept copy answers, the host is not asked again.
  await page.getByTestId('track-0').click();
  await expect.poll(() => soundingKept(page), { timeout: 15_000 }).not.toBeNull();
  expect(bytes.get(heard[0])).toBe(firstPlay);

  // Offline, the list steps on to the other entry heard, and it sounds from the kept copy.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('track-1')).toHaveAttribute('data-current', 'true');
  await expect
    .poll(async () => (await soundingKept(page))?.size, { timeout: 15_000 })
    .toBe((await hostFile(heard[1])).size);
  expect((await mediaStates(page)).some((m) => m.failed)).toBe(false);
  console.log(
    `first play of a media-player entry without a worker: ${firstPlay} bytes for a ${size}-byte file`,
  );
  await context.setOffline(false);
});
