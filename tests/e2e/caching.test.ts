import { expect, test, type Page } from '@playwright/test';
import { startThrottle, type Throttle } from '../../scripts/throttle.mjs';
import {
  expectNoticeSeen,
  expectPlaying,
  mediaStates,
  openApp,
  pageNow,
  recordNotices,
  SLOW_LINK_CHANTS,
  trackMedia,
} from './helpers.ts';

declare global {
  interface Window {
    __playingSeen?: (src: string) => void;
  }
}

/**
 * What the slow link had sent of each recording when it began to sound: at each element's
 * first `playing`, the page tells the test, which reads the link's log at once. The figure
 * is at most a little high (the link goes on sending meanwhile), never low.
 */
async function recordBytesAtPlaying(page: Page, link: () => Throttle): Promise<Map<string, number>> {
  const seen = new Map<string, number>();
  await page.exposeFunction('__playingSeen', (src: string) => {
    const path = new URL(src).pathname;
    const sent = link()
      .log.filter((e) => e.path === path)
      .map((e) => e.bytes);
    if (!seen.has(path)) seen.set(path, Math.max(0, ...sent));
  });
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    const heard = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!heard.has(this)) {
        heard.add(this);
        this.addEventListener('playing', () => window.__playingSeen?.(this.currentSrc || this.src), {
          once: true,
        });
      }
      return play.call(this);
    };
  });
  return seen;
}

/** A request of the whole file: none of a range, or one from the first byte, as the worker's download asks. */
const wholeFile = (range: string | null) => range === null || range === 'bytes=0-';

function isCached(page: Page, cache: string, url: string): Promise<boolean> {
  // The function runs in the page and cannot see the test's variables, so name and link go in as
  // arguments. A link without an entry matches undefined, which becomes false.
  return page.evaluate(async ([name, link]) => !!(await (await caches.open(name)).match(link)), [cache, url]);
}

// Each test starts from a page of its own: they need not take turns.
test.describe.configure({ mode: 'parallel' });

test.describe('caching of recordings and scores', () => {
  let throttle: Throttle;

  test.beforeEach(async ({ baseURL }) => {
    throttle = await startThrottle(baseURL!);
  });
  test.afterEach(async () => {
    await new Promise((resolve) => throttle.server.close(resolve));
  });

  test('the first play streams on a slow link; the second comes from the cache', async ({
    page,
    context,
    baseURL,
  }) => {
    const chant = SLOW_LINK_CHANTS[3];
    const size = (await (await fetch(baseURL + chant)).arrayBuffer()).byteLength;
    await trackMedia(page);
    const sentAtPlaying = await recordBytesAtPlaying(page, () => throttle);
    await context.route(`**${chant}`, (route) => route.continue({ url: throttle.origin + chant }));
    await openApp(page);
    await page.getByTestId('home-card-4').click();
    await page.getByTestId('score-3').click();
    await expectPlaying(page, chant);

    // It sounded while the link was still bringing the file.
    await expect.poll(() => sentAtPlaying.get(chant) ?? null).not.toBeNull();
    expect(sentAtPlaying.get(chant)!).toBeLessThan(size);
    await expect
      .poll(() => throttle.log.some((e) => e.path === chant && wholeFile(e.range) && e.whole))
      .toBe(true);
    await expect.poll(() => isCached(page, 'recordings-v1', new URL(chant, page.url()).href)).toBe(true);

    await page.evaluate(() => history.back());
    await expect(page.getByTestId('home-card-4')).toBeVisible();
    await page.getByTestId('home-card-4').click();
    const requestsBefore = throttle.log.length;
    await page.getByTestId('score-3').click();
    await expectPlaying(page, chant);
    // The second play asked nothing of the link.
    expect(throttle.log.length).toBe(requestsBefore);
    console.log(
      'recording figures',
      JSON.stringify({ size, sentWhenItSounded: sentAtPlaying.get(chant), requests: requestsBefore }),
    );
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
      const chant = (i: number) => SLOW_LINK_CHANTS[i];
      const sizes = await Promise.all(
        SLOW_LINK_CHANTS.map(async (path) => (await (await fetch(baseURL + path)).arrayBuffer()).byteLength),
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
        await page.mouse.click(bar.x + bar.width * 0.985, bar.y + bar.height / 2);
      };

      const heardFor = async (path: string) =>
        Math.max(
          0,
          ...(await mediaStates(page)).filter((m) => m.src.endsWith(path)).map((m) => m.currentTime),
        );
      // Three chants passed by, each once it has sounded a moment.
      for (const i of [0, 1, 2]) {
        await page.getByTestId(`score-${i}`).click();
        await expectPlaying(page, chant(i));
        await expect.poll(() => heardFor(chant(i))).toBeGreaterThan(0.25);
      }
      // Two heard to their end (the end of the one leads into the next), then the player closes.
      await page.getByTestId('score-3').click();
      await expectPlaying(page, chant(3));
      await seekToEnd();
      await expectPlaying(page, chant(4));
      await seekToEnd();
      await expectPlaying(page, chant(5));
      await page.evaluate(() => history.back());
      await expect(page.getByTestId('home-card-4')).toBeVisible();

      const kept = () =>
        page.evaluate(async () => {
          const cache = await caches.open('recordings-v1');
          return (await cache.keys()).map((r) => new URL(r.url).pathname).sort();
        });
      await expect.poll(kept, { timeout: 30_000 }).toEqual([chant(3), chant(4)]);
      // The downloads of the chants passed by were stopped, not run to their end: once the
      // link has no answer left under way, nothing more can come to be kept.
      await expect.poll(() => slow.log.every((e) => e.done), { timeout: 30_000 }).toBe(true);
      const whole = (i: number) =>
        slow.log.filter((e) => e.path === chant(i) && wholeFile(e.range) && e.whole).length;
      expect([0, 1, 2, 5].map(whole)).toEqual([0, 0, 0, 0]);
      const fetched = slow.log.reduce((sum, e) => sum + e.bytes, 0);
      console.log(
        'bytes while tapping through',
        JSON.stringify({ fetched, heardAndKept: sizes[3] + sizes[4], allSix: sizes.reduce((a, b) => a + b) }),
      );
      expect(await kept()).toEqual([chant(3), chant(4)]);

      const since = await pageNow(page);
      await context.setOffline(true);
      await expectNoticeSeen(page, 'No connection', since);
      await page.getByTestId('home-card-4').click();
      for (const i of [3, 4]) {
        await page.getByTestId(`score-${i}`).click();
        await expectPlaying(page, chant(i));
      }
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
      const chant = (i: number) => SLOW_LINK_CHANTS[i];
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

      await expectPlaying(page, chant(5));
      // The seek was answered by a request of its own, while the whole file was still on its way.
      expect(slow.log.some((e) => e.path === chant(4) && e.range !== null && e.range !== 'bytes=0-')).toBe(
        true,
      );
    } finally {
      // The downloads still on their way over this slow link are of no more interest.
      slow.server.closeAllConnections();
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
    await expect.poll(() => isCached(page, 'images-v1', link)).toBe(true);
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('home-card-4')).toBeVisible();

    const since1 = await pageNow(page);
    await context.setOffline(true);
    await expectNoticeSeen(page, 'No connection', since1);
    await page.getByTestId('home-card-4').click();
    await expect(page.getByTestId('score-0').locator('img')).toBeVisible();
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
      return { made: made.length, live: made.filter((m) => m.hasAttribute('src')).length };
    });
    console.log('audio elements after 100 chant changes', JSON.stringify(counts));
    expect(counts.made).toBeGreaterThanOrEqual(100);
    expect(counts.live).toBe(1);
  });
});
