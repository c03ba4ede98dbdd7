import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectPlaying, openApp, trackMedia } from './helpers.ts';

/**
 * Built-ins that the oldest engines of the store apps lack (the WebKit of iOS 15, the
 * WebView of Android 7, which stopped at Chromium 119) and that the app or the book renderer
 * reaches for. Taken away before any code of the app runs, in the page and in the renderer's
 * worker alike.
 */
function removeNewerBuiltIns(): void {
  const drop = (owner: object | undefined, ...names: string[]) => {
    for (const name of names) if (owner) delete (owner as Record<string, unknown>)[name];
  };
  const g = globalThis as unknown as Record<string, { prototype?: object } | undefined>;
  const typedArray = Object.getPrototypeOf(Uint8Array.prototype) as object;
  drop(Promise, 'withResolvers', 'try');
  drop(URL, 'parse', 'canParse');
  drop(Object, 'hasOwn', 'groupBy');
  drop(Map, 'groupBy');
  drop(Math, 'sumPrecise');
  drop(Array, 'fromAsync');
  drop(Array.prototype, 'at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with');
  drop(typedArray, 'at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'with');
  drop(String.prototype, 'at', 'isWellFormed', 'toWellFormed');
  drop(Map.prototype, 'getOrInsert', 'getOrInsertComputed');
  drop(WeakMap.prototype, 'getOrInsert', 'getOrInsertComputed');
  drop(Uint8Array, 'fromBase64', 'fromHex');
  drop(Uint8Array.prototype, 'toBase64', 'toHex', 'setFromBase64', 'setFromHex');
  drop(ArrayBuffer.prototype, 'transfer', 'transferToFixedLength');
  drop(Set.prototype, 'union', 'intersection', 'difference', 'symmetricDifference');
  drop(Set.prototype, 'isSubsetOf', 'isSupersetOf', 'isDisjointFrom');
  drop(g.Iterator?.prototype, 'map', 'filter', 'take', 'drop', 'flatMap', 'reduce', 'toArray');
  drop(g.Iterator?.prototype, 'forEach', 'some', 'every', 'find');
  (globalThis as { __removed?: boolean }).__removed = typeof Promise.withResolvers === 'undefined';
}

/** The renderer's worker script, served with the same built-ins taken away before it runs. */
async function oldEngineWorker(context: BrowserContext): Promise<{ served: number }> {
  const seen = { served: 0 };
  await context.route('**/bundle/pdf_worker-*.js', async (route) => {
    const response = await route.fetch();
    seen.served++;
    await route.fulfill({
      response,
      body: `(${removeNewerBuiltIns.toString()})();\n${await response.text()}`,
    });
  });
  return seen;
}

async function openSelectionsSection(page: Page): Promise<void> {
  await page.getByTestId('home-card-2').click();
  await page.getByTestId('cover-0').click();
  await page.getByTestId('section-5').click();
  await expect(page.getByTestId('score-0')).toBeVisible();
}

async function readInApp(page: Page): Promise<void> {
  await page.getByTestId('player-menu').click();
  await page.getByTestId('book-in-app').click();
}

async function expectBookAt(page: Page, n: number): Promise<void> {
  const viewer = page.getByTestId('book-viewer');
  // The first book opened brings the renderer and its worker (1.7 MB) to be compiled: on a busy
  // machine that alone may take a good part of the usual wait.
  await expect(viewer).toHaveAttribute('data-rendered', String(n), { timeout: 30_000 });
  await expect(page.getByTestId('book-text').getByText(String(n), { exact: true }).first()).toBeAttached();
}

/** The app's files each of the named caches holds (the precache, the renderer's). */
function cachedFiles(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    }
    return out;
  });
}

const isRenderer = (path: string) => /\/bundle\/pdf(_worker)?-/.test(path);

test.describe('the book renderer', () => {
  test('on an engine without the newer built-ins, a book opens at its page and the players play', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.addInitScript(removeNewerBuiltIns);
    const worker = await oldEngineWorker(context);
    await trackMedia(page);
    await openApp(page);
    expect(await page.evaluate(() => (globalThis as { __removed?: boolean }).__removed)).toBe(true);

    // A score player plays, then its book opens at the section's page.
    await openSelectionsSection(page);
    await page.getByTestId('score-0').click();
    await expect(page.getByTestId('pauseButton')).toBeVisible();
    await expect.poll(async () => page.evaluate(() => window.__media?.some((m) => !m.paused))).toBe(true);
    await readInApp(page);
    await expectBookAt(page, 35);
    await expect(page.getByTestId('book-page-field')).toHaveText('صفحة 35 من 260');
    await page.getByTestId('book-next').click();
    await expectBookAt(page, 36);
    expect(worker.served).toBeGreaterThan(0);

    // The media player plays its list.
    await page.goto('/');
    await page.getByTestId('tab-2').click();
    await page.getByTestId('chant-list-2').click();
    await page.getByTestId('track-1').click();
    await expectPlaying(page, '02-Grande-Doxologie-Mode-2.mp3');
    expect(errors).toEqual([]);
  });

  test('is not stored when the app installs, and is kept once a book was opened', async ({
    page,
    context,
  }) => {
    await openApp(page);
    const installed = await cachedFiles(page);
    expect(Object.values(installed).flat().filter(isRenderer)).toEqual([]);

    await openSelectionsSection(page);
    await readInApp(page);
    await expectBookAt(page, 35);
    await expect
      .poll(async () => ((await cachedFiles(page))['renderer-v1'] ?? []).map((p) => p.replace(/-.*/, '')))
      .toEqual(expect.arrayContaining(['/bundle/pdf', '/bundle/pdf_worker']));

    // A fresh start offline: the renderer comes from the phone, with the book kept on opening.
    await context.setOffline(true);
    await page.goto('/');
    await openSelectionsSection(page);
    await readInApp(page);
    await expectBookAt(page, 35);
    await context.setOffline(false);
  });
});
