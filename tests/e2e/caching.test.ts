/*
 * Checks how recordings and score pictures are streamed, kept in Cache Storage and played or shown
 * again, online and offline. Routes send the recordings' requests to a throttled server, and its
 * log of paths, ranges, times and bytes is the evidence for what was downloaded and what was cut
 * short. On the page's side, init scripts note tap and playing times or collect the media elements
 * made; they must be added before the app opens, since they act only on pages loaded afterwards.
 * Most checks poll, because downloads and cache writes end on their own time.
 */
import { expect, test, type Page } from '@playwright/test';
import { startThrottle, type Throttle } from '../../scripts/throttle.mjs';
import { expectNoticeSeen, expectPlaying, openApp, pageNow, recordNotices, trackMedia } from './helpers.ts';

/** Page-clock times of the last tap on a score and of the first `playing` after it. */
async function recordTapToPlaying(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __tap?: number; __playing?: number };
    document.addEventListener(
      'click',
      (e) => {
        // The listener runs in the capture phase, before the handlers on the score itself, so the
        // time is taken before the app reacts. Clearing the playing time keeps an earlier chant's
        // start from being taken for this one.
        if ((e.target as Element).closest?.('[data-testid^="score-"]')) {
          w.__tap = Date.now();
          w.__playing = undefined;
        }
      },
      true,
    );
    // Media events do not bubble, but a capturing listener on the document still sees those of
    // elements inside it. The first time wins, so hearing the same event twice changes nothing.
    document.addEventListener('playing', () => (w.__playing ??= Date.now()), true);
    // An audio element that is never put into the document sends no event through it, so each
    // media element made by createElement gets a listener of its own.
    const create = document.createElement.bind(document);
    document.createElement = ((tag: string, options?: ElementCreationOptions) => {
      const element = create(tag, options);
      if (element instanceof HTMLMediaElement)
        element.addEventListener('playing', () => (w.__playing ??= Date.now()));
      return element;
    }) as typeof document.createElement;
  });
}

async function tapToPlaying(page: Page): Promise<{ tap: number; playing: number }> {
  // The missing value is turned into null because undefined would already pass a check for not
  // being null.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __playing?: number }).__playing ?? null))
    .not.toBeNull();
  return page.evaluate(() => {
    const w = window as unknown as { __tap: number; __playing: number };
    return { tap: w.__tap, playing: w.__playing };
  });
}

function isCached(page: Page, cache: string, url: string): Promise<boolean> {
  // The function runs in the page and cannot see the test's variables, so name and link go in as
  // arguments. A link without an entry matches undefined, which becomes false.
  return page.evaluate(async ([name, link]) => !!(await (await caches.open(name)).match(link)), [cache, url]);
}

test.describe('caching of recordings and scores', () => {
  let throttle: Throttle;

  test.beforeEach(async ({ baseURL }) => {
    // A new throttle for each test means a new log, so no request of an earlier test is counted.
    throttle = await startThrottle(baseURL!);
  });
  test.afterEach(async () => {
    // The server's close calls back only when its remaining connections have ended, so the hook
    // waits for them.
    await new Promise((resolve) => throttle.server.close(resolve));
  });

  test('the first play streams on a slow link; the second comes from the cache', async ({
    page,
    context,
    baseURL,
  }) => {
    const chant = '/wp-content/uploads/2021/07/liturgy8a5.mp3';
    // The demo host makes a recording on its first request; that is no part of the link's time.
    await (await fetch(baseURL + chant)).arrayBuffer();
    await trackMedia(page);
    await recordTapToPlaying(page);
    // Only the network side of the request is redirected; the page still sees the address it asked
    // for. That is why the cache is later searched under the page's own origin and not the
    // throttle's.
    await context.route(`**${chant}`, (route) => route.continue({ url: throttle.origin + chant }));
    await openApp(page);
    await page.getByTestId('home-card-4').click();
    await page.getByTestId('score-3').click();
    await expectPlaying(page, chant);
    const uncached = await tapToPlaying(page);

    // The whole file arrives well after the chant began to sound.
    await expect
      .poll(() => throttle.log.find((e) => e.range === null && e.end !== null)?.end ?? null, {
        timeout: 20_000,
      })
      .not.toBeNull();
    const download = throttle.log.find((e) => e.range === null && e.end !== null)!;
    // A time from the page's clock is set against one from the throttle's log, so both must be
    // milliseconds of the same clock.
    expect(uncached.playing).toBeLessThan(download.end!);
    const first64k = download.first64k! - download.start;
    // The second play may start only once the recording is stored, or it could go to the network
    // and spoil the request count.
    await expect.poll(() => isCached(page, 'recordings-v1', new URL(chant, page.url()).href)).toBe(true);

    await page.evaluate(() => history.back());
    await expect(page.getByTestId('home-card-4')).toBeVisible();
    await page.getByTestId('home-card-4').click();
    // Counted just before the second tap: if the log is no longer after playing begins, nothing
    // was asked of the throttled server.
    const requestsBefore = throttle.log.length;
    await page.getByTestId('score-3').click();
    await expectPlaying(page, chant);
    const cached = await tapToPlaying(page);
    expect(throttle.log.length).toBe(requestsBefore);

    const figures = {
      uncachedTapToPlayingMs: uncached.playing - uncached.tap,
      first64kOnTheSameLinkMs: first64k,
      wholeFileMs: download.end! - download.start,
      cachedTapToPlayingMs: cached.playing - cached.tap,
    };
    console.log('recording figures', JSON.stringify(figures));
    // The limit is the time the whole file took on the same link, not a fixed number, so it moves
    // with the speed of the machine.
    expect(figures.uncachedTapToPlayingMs).toBeLessThan(figures.wholeFileMs);
  });

  test('tapping through chants keeps whole only those heard to their end; the ones passed by are dropped', async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    // A link slow enough that no chant passed by within a second can have arrived whole.
    const slow = await startThrottle(baseURL!, { bitsPerSecond: 400_000, latencyMs: 150 });
    try {
      // The index is that of the score on the screen, while the files count from 2: score 3 plays
      // liturgy8a5.mp3.
      const chant = (i: number) => `/wp-content/uploads/2021/07/liturgy8a${i + 2}.mp3`;
      const link = (i: number) => new URL(chant(i), baseURL).href;
      // The demo host makes each recording on its first request; that is no part of the link's time.
      const sizes = await Promise.all(
        [0, 1, 2, 3, 4, 5].map(async (i) => (await (await fetch(link(i))).arrayBuffer()).byteLength),
      );
      await trackMedia(page);
      await recordNotices(page);
      await context.route('**/wp-content/uploads/**/*.mp3', (route) =>
        route.continue({ url: slow.origin + new URL(route.request().url()).pathname }),
      );
      await openApp(page);
      await page.getByTestId('home-card-4').click();
      const seekToEnd = async () => {
        const bar = (await page.getByTestId('seek-bar').boundingBox())!;
        // The click lands at 98.5% of the bar, just short of the end, so the chant still plays out
        // its last moments and leads into the next by itself.
        await page.mouse.click(bar.x + bar.width * 0.985, bar.y + bar.height / 2);
      };

      // Three chants passed by, each within a second of sounding.
      for (const i of [0, 1, 2]) {
        await page.getByTestId(`score-${i}`).click();
        await expectPlaying(page, chant(i));
        await page.waitForTimeout(300);
      }
      // Two heard to their end (the end of the one leads into the next), then the player closes.
      await page.getByTestId('score-3').click();
      await expectPlaying(page, chant(3));
      await seekToEnd();
      await expectPlaying(page, chant(4));
      await seekToEnd();
      await expectPlaying(page, chant(5));
      // Chant 5 has only begun when the player closes, so it counts among those not heard to their
      // end.
      await page.evaluate(() => history.back());
      await expect(page.getByTestId('home-card-4')).toBeVisible();

      // Sorting makes the order independent of which recording was stored first; chants 3 and 4
      // are liturgy8a5 and liturgy8a6, already in that order.
      const kept = () =>
        page.evaluate(async () => {
          const cache = await caches.open('recordings-v1');
          return (await cache.keys()).map((r) => new URL(r.url).pathname).sort();
        });
      // The wait is long because the two heard chants were sought to their end and the rest of
      // their files may still be arriving at 50,000 bytes a second.
      await expect.poll(kept, { timeout: 30_000 }).toEqual([chant(3), chant(4)]);
      // The downloads of the chants passed by were stopped, not run to their end.
      const whole = (i: number) =>
        slow.log.filter((e) => e.path === chant(i) && e.range === null && e.end !== null).length;
      expect([0, 1, 2, 5].map(whole)).toEqual([0, 0, 0, 0]);
      const fetched = slow.log.reduce((sum, e) => sum + e.bytes, 0);
      console.log(
        'bytes while tapping through',
        JSON.stringify({ fetched, heardAndKept: sizes[3] + sizes[4], allSix: sizes.reduce((a, b) => a + b) }),
      );
      // A second look after a pause catches a recording that is stored late, or one of the two
      // being dropped after all.
      await page.waitForTimeout(1000);
      expect(await kept()).toEqual([chant(3), chant(4)]);

      // The page's time is taken before the connection goes, so that a notice from earlier is not
      // taken for the one this causes.
      const since = await pageNow(page);
      await context.setOffline(true);
      await expectNoticeSeen(page, 'No connection', since);
      await page.getByTestId('home-card-4').click();
      for (const i of [3, 4]) {
        await page.getByTestId(`score-${i}`).click();
        await expectPlaying(page, chant(i));
      }
      // Chant 1 was dropped, so without a connection it has nothing to sound from, and the player
      // must show its play button.
      await page.getByTestId('score-1').click();
      await expect(page.getByTestId('playButton')).toBeVisible();
      await context.setOffline(false);
    } finally {
      await new Promise((resolve) => slow.server.close(resolve));
    }
  });

  test('a seek far ahead of the download on a slow link plays on from there, into the next chant', async ({
    page,
    context,
    baseURL,
  }) => {
    // So slow that the seek lands far beyond what the first play's download has brought.
    const slow = await startThrottle(baseURL!, { bitsPerSecond: 100_000, latencyMs: 150 });
    try {
      const chant = (i: number) => `/wp-content/uploads/2021/07/liturgy8a${i + 2}.mp3`;
      // The demo host makes each recording on its first request; that is no part of the link's time.
      for (const i of [4, 5]) await (await fetch(new URL(chant(i), baseURL).href)).arrayBuffer();
      await trackMedia(page);
      await context.route('**/wp-content/uploads/**/*.mp3', (route) =>
        route.continue({ url: slow.origin + new URL(route.request().url()).pathname }),
      );
      await openApp(page);
      await page.getByTestId('home-card-4').click();
      await page.getByTestId('score-4').click();
      await expectPlaying(page, chant(4));
      const bar = (await page.getByTestId('seek-bar').boundingBox())!;
      await page.mouse.click(bar.x + bar.width * 0.985, bar.y + bar.height / 2);

      // Chant 5 begins by itself only when chant 4 has reached its end, so this shows that playing
      // went on from the place sought.
      await expectPlaying(page, chant(5));
      // The seek was answered by a request of its own, while the whole file was still on its way.
      expect(slow.log.some((e) => e.path === chant(4) && e.range !== null && e.range !== 'bytes=0-')).toBe(
        true,
      );
    } finally {
      // The downloads still on their way over this slow link are of no more interest.
      slow.server.closeAllConnections();
      // Closing waits until no connection is left, so without the line above it would last as long
      // as the slow downloads.
      await new Promise((resolve) => slow.server.close(resolve));
    }
  });

  test('score pages come from Cache Storage on the next visit, offline; one never fetched shows the crossed-out sign', async ({
    page,
    context,
  }) => {
    await recordNotices(page);
    await openApp(page);
    await page.getByTestId('home-card-4').click();
    await expect(page.getByTestId('score-0').locator('img')).toBeVisible();
    const link = new URL('/wp-content/uploads/2021/07/liturgy8a2.jpg', page.url()).href;
    // The picture can be on the screen before it is in the cache, and going offline in between
    // would leave nothing to show on the next visit.
    await expect.poll(() => isCached(page, 'images-v1', link)).toBe(true);
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('home-card-4')).toBeVisible();

    const since1 = await pageNow(page);
    await context.setOffline(true);
    await expectNoticeSeen(page, 'No connection', since1);
    await page.getByTestId('home-card-4').click();
    await expect(page.getByTestId('score-0').locator('img')).toBeVisible();
    // Score 18 is the last of the 19, far enough down that its picture is expected not to have
    // been fetched during the first visit.
    await page.getByTestId('score-18').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('score-18').getByTestId('wifi-off')).toBeVisible();
    // The sign takes the scheme's strong colour, the title bar's own.
    const [sign, strong] = await page.evaluate(() => [
      getComputedStyle(document.querySelector('[data-testid="score-18"] [data-testid="wifi-off"]')!).color,
      getComputedStyle([...document.querySelectorAll('.title-bar')].at(-1)!).backgroundColor,
    ]);
    expect(sign).toBe(strong);
    await context.setOffline(false);
  });

  test('a hundred chant changes leave one live audio element', async ({ page }) => {
    await page.addInitScript(() => {
      // The list holds on to each element, so one the app has let go of is still there to be
      // counted at the end.
      const made: HTMLMediaElement[] = [];
      (window as unknown as { __audios: HTMLMediaElement[] }).__audios = made;
      const create = document.createElement.bind(document);
      document.createElement = ((tag: string, options?: ElementCreationOptions) => {
        const element = create(tag, options);
        if (element instanceof HTMLMediaElement) made.push(element);
        return element;
      }) as typeof document.createElement;
    });
    await openApp(page);
    await page.getByTestId('home-card-4').click();
    await expect(page.locator('[data-testid^="score-"]')).toHaveCount(19);
    // Taps on the chants 1, 2, ... 18, 0, 1, ...: each one a change to another chant.
    for (let i = 1; i <= 100; i++) await page.getByTestId(`score-${i % 19}`).click();
    const counts = await page.evaluate(() => {
      const made = (window as unknown as { __audios: HTMLMediaElement[] }).__audios;
      // An element counts as live while it has a src attribute; one the app has finished with must
      // have lost it.
      return { made: made.length, live: made.filter((m) => m.hasAttribute('src')).length };
    });
    console.log('audio elements after 100 chant changes', JSON.stringify(counts));
    expect(counts.made).toBeGreaterThanOrEqual(100);
    expect(counts.live).toBe(1);
  });
});
