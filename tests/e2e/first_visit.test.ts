import { expect, test, type Request } from '@playwright/test';
import { openApp } from './helpers.ts';
import { holdingDoor, type ReleaseDoor } from './release_door.ts';

const PAGE_ERROR = 'تعذّر فتح هذه الصفحة. تحقّق من الاتصال ثم أعد المحاولة.';
const isCode = (url: string) => /^\/bundle\/.+\.js$/.test(new URL(url).pathname);

test.describe('a first visit with poor signal', () => {
  let door: ReleaseDoor | undefined;
  test.afterEach(() => door?.close());

  test('the network drops right after the first screen: the shell stays, the screens say so, and come once it is back', async ({
    page,
    context,
  }) => {
    // The worker is held back until the cut, so that nothing of the inner screens is stored yet.
    // The host holds it back (the browser's own cache works as on any phone).
    door = await holdingDoor((path) => path === '/sw.js');
    await page.goto(door.origin + '/');
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    await context.setOffline(true);
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));

    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('page-error')).toHaveText(new RegExp(PAGE_ERROR.replace(/\./g, '\\.')));
    await expect(page.getByTestId('tab-0')).toBeVisible();
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');

    // The code files the page asks for and cannot get.
    const notFetched: string[] = [];
    const onFailed = (request: Request) => {
      if (isCode(request.url())) notFetched.push(request.url());
    };
    page.on('requestfailed', onFailed);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('home-card-2').click();
    await expect(page.getByTestId('page-error')).toBeVisible();
    page.off('requestfailed', onFailed);
    expect(notFetched).not.toEqual([]);
    // The shell is still there beneath the page: back returns to it.
    await expect(page.getByTestId('tab-0')).toBeAttached();

    await context.setOffline(false);
    door.release();
    const arrived = new Set<string>();
    page.on('response', (response) => {
      if (response.ok() && isCode(response.url())) arrived.add(response.url());
    });
    await page.getByTestId('page-retry').click();
    await expect(page.getByTestId('cover-0')).toBeVisible();
    // The retry asked for each of them again, and each came: none is kept as failed for good.
    expect(notFetched.filter((url) => !arrived.has(url))).toEqual([]);
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('home-card-0')).toBeVisible();

    // The retry fetched afresh every screen that had failed, the search tab among them.
    await page.getByTestId('tab-1').click();
    await expect(page.getByPlaceholder('ابحث عن القطع هنا...')).toBeVisible();
    await expect(page.getByTestId('page-error')).toHaveCount(0);
    // Nothing of the app's own screens may throw.
    expect(pageErrors).toEqual([]);
  });

  test('the parts the app starts once by itself, cut at its start, come once the signal is back', async ({
    page,
    context,
  }) => {
    // What no screen waits on: the full font's faces, the collections' keeper and the device
    // plugins' web code. The host cannot send them (nor the worker, which would store them)
    // until it heals.
    const startedOnce = /^\/bundle\/(late_styles-[\w-]+\.css|start-[\w-]+\.js|web-[\w-]+\.js)$/;
    door = await holdingDoor((path) => path === '/sw.js' || startedOnce.test(path));
    const missed = new Set<string>();
    const came = new Set<string>();
    page.on('requestfailed', (request) => {
      if (startedOnce.test(new URL(request.url()).pathname)) missed.add(request.url());
    });
    page.on('response', (response) => {
      if (response.ok() && startedOnce.test(new URL(response.url()).pathname)) came.add(response.url());
    });
    await page.goto(door.origin + '/');
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    // The app asks for them once the first screen is done, the collections' keeper last.
    await expect.poll(() => [...missed].some((url) => /\/bundle\/start-/.test(url))).toBe(true);

    door.release();
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => [...missed].filter((url) => !came.has(url))).toEqual([]);
  });

  test('after one visit, every screen opens offline', async ({ page, context }) => {
    await openApp(page);
    // Every piece of the app's code is stored, not only the screens seen.
    const missing = await page.evaluate(async () => {
      const names = await caches.keys();
      const stored = new Set<string>();
      for (const name of names) {
        for (const request of await (await caches.open(name)).keys())
          stored.add(new URL(request.url).pathname);
      }
      const code = performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.startsWith('/bundle/'));
      return {
        code: code.filter((p) => !stored.has(p)),
        stored: [...stored].filter((p) => p.endsWith('.js')).length,
      };
    });
    expect(missing.code).toEqual([]);
    expect(missing.stored).toBeGreaterThan(8);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    for (const tab of [1, 2, 3]) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('.shell-tab-page')).not.toBeEmpty();
      await expect(page.getByTestId('page-error')).toHaveCount(0);
    }
    await page.getByTestId('tab-0').click();
    const opened: Record<number, string> = {
      0: 'video',
      1: 'exercise-0',
      2: 'cover-0',
      3: 'tone-0',
      4: 'score-0',
      5: 'tone-0',
      6: 'score-0',
    };
    for (const [card, testId] of Object.entries(opened)) {
      await page.getByTestId(`home-card-${card}`).click();
      if (testId === 'video') await expect(page.locator('.page-layer:not(.shell-layer)')).toBeVisible();
      else await expect(page.getByTestId(testId)).toBeVisible();
      await expect(page.getByTestId('page-error')).toHaveCount(0);
      if (card === '5') {
        await page.getByTestId('tone-0').click();
        await expect(page.getByTestId('score-0')).toBeVisible();
        await page.evaluate(() => history.back());
      }
      await page.evaluate(() => history.back());
      await expect(page.getByTestId('home-card-0')).toBeVisible();
    }
    await page.getByTestId('tab-2').click();
    await page.getByTestId('chant-list-0').click();
    await expect(page.getByTestId('track-0')).toBeVisible();
    await expect(page.getByTestId('page-error')).toHaveCount(0);
  });
});
