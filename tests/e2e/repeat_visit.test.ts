import { expect, test, type Page } from '@playwright/test';
import { fontsKept, openApp } from './helpers.ts';
import { releaseDoor, type ReleaseDoor } from './release_door.ts';

/** Where the browser found the page and the home cards' pictures, by the page's own timings. */
function sources(page: Page) {
  return page.evaluate(() => {
    const source = (e: PerformanceEntry) =>
      (e as PerformanceResourceTiming & { workerFinalSourceType?: string }).workerFinalSourceType ?? '';
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid^="home-card-"] img')];
    return {
      page: source(performance.getEntriesByType('navigation')[0]),
      pictures: [
        ...new Set(
          pictures.map((img) => {
            const entry = performance.getEntriesByName(img.currentSrc)[0];
            return entry ? source(entry) : 'none';
          }),
        ),
      ],
    };
  });
}

/** All eight home cards drawn, each with its picture decoded. */
async function expectHomeCards(page: Page): Promise<void> {
  await expect(page.locator('[data-testid^="home-card-"]')).toHaveCount(8);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid^="home-card-"] img')].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}

test('a repeat visit offline: the browser answers the first screen from the cache, past the worker', async ({
  page,
  context,
}) => {
  await openApp(page);
  await context.setOffline(true);

  await page.goto('/');
  await expectHomeCards(page);
  expect(await sources(page)).toEqual({ page: 'cache', pictures: ['cache'] });
  // The page's own sign for the browser's tab and lists is kept too.
  expect(await page.evaluate(async () => (await fetch('/favicon.svg')).ok)).toBe(true);

  // A link with a query, and a deep link, are the worker's: it starts and opens the shell.
  for (const link of ['/?from=share', '/liturgy']) {
    await page.goto(link);
    await expectHomeCards(page);
  }
});

/**
 * How the page asked for the first screen's font files and pictures: "link" early, by the
 * page's first lines; "css" and "img" once the cards needed them. When it asked for the
 * app's script: "early" while the page was still being read, "late" once it started the app.
 * And when the fonts were asked for beside the script: "after" it had all come, or "before"
 * it was asked for.
 */
const earlyRequests = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    const entries = (test: RegExp) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => test.test(new URL(e.name).pathname)) as PerformanceResourceTiming[];
    const [script] = entries(/^\/bundle\/index-[\w-]+\.js$/);
    const how = (test: RegExp) => [
      ...new Set(
        performance
          .getEntriesByType('resource')
          .filter((e) => test.test(new URL(e.name).pathname))
          .map((e) => (e as PerformanceResourceTiming).initiatorType),
      ),
    ];
    return {
      fonts: how(/^\/bundle\/naskh-[\w-]+\.woff2$/),
      fontsBesideScript: [
        ...new Set(
          entries(/^\/bundle\/naskh-[\w-]+\.woff2$/).map((font) =>
            font.startTime >= script.responseEnd
              ? 'after'
              : font.startTime < script.startTime
                ? 'before'
                : 'during',
          ),
        ),
      ],
      pictures: how(/^\/assets\/icons\/drawn\//),
      script: performance
        .getEntriesByType('resource')
        .filter((e) => /^\/bundle\/index-[\w-]+\.js$/.test(new URL(e.name).pathname))
        .map((e) =>
          e.startTime <
          (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive
            ? 'early'
            : 'late',
        ),
    };
  });

test('a first visit asks for the pictures first, then the script, and the fonts once the script has come; a repeat visit asks for nothing before the cards are, and has its fonts at once', async ({
  page,
}) => {
  // The first visit: no worker yet, the link is the pictures' and then the script's.
  await openApp(page);
  await fontsKept(page);
  expect(await earlyRequests(page)).toEqual({
    fonts: ['css'],
    fontsBesideScript: ['after'],
    pictures: ['link'],
    script: ['early'],
  });

  // From the phone's own cache: each comes at once when the cards ask for it.
  await page.goto('/');
  await expectHomeCards(page);
  expect(await earlyRequests(page)).toEqual({
    fonts: ['css'],
    fontsBesideScript: ['before'],
    pictures: ['img'],
    script: ['late'],
  });
});

/**
 * The app's server seen through a door where, once released, the next build's first screen is
 * served: its page carries a mark, and its worker lists the page's new revision.
 */
function nextFirstScreenDoor(): Promise<ReleaseDoor> {
  return releaseDoor(
    (path) => ['/sw.js', '/', '/index.html'].includes(path),
    (path, body) => {
      const text = body.toString('utf8');
      return Buffer.from(
        path === '/sw.js'
          ? text.replace(/"revision":"[0-9a-f]+","url":"index.html"/, '"revision":"next","url":"index.html"')
          : text.replace('<head>', '<head><meta name="release" content="next" />'),
      );
    },
  );
}

const releaseMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="release"]')?.getAttribute('content') ?? null);
const firstScreenCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('first-screen-')));

test('a new first screen waits with its release, and after "تحديث" it is the one that opens offline', async ({
  page,
  context,
}) => {
  const door = await nextFirstScreenDoor();
  try {
    await page.goto(door.origin + '/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });
    expect(await firstScreenCaches(page)).toHaveLength(1);

    door.release();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect(page.getByTestId('update-ready')).toBeVisible({ timeout: 20_000 });
    expect(await firstScreenCaches(page)).toHaveLength(2);

    // While the new release waits, a window opened offline still gets the running release's first screen.
    await context.setOffline(true);
    const other = await context.newPage();
    await other.goto(door.origin + '/');
    await expectHomeCards(other);
    expect(await releaseMark(other)).toBeNull();
    await other.close();
    await context.setOffline(false);

    const reloaded = page.waitForEvent('load');
    await page.getByTestId('update-ready').click();
    await reloaded;
    await expectHomeCards(page);
    expect(await releaseMark(page)).toBe('next');
    await expect.poll(() => firstScreenCaches(page)).toHaveLength(1);

    await context.setOffline(true);
    await page.goto(door.origin + '/');
    await expectHomeCards(page);
    expect(await releaseMark(page)).toBe('next');
    expect((await sources(page)).page).toBe('cache');
  } finally {
    await door.close();
  }
});
