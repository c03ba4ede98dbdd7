import { expect, test, type Page } from '@playwright/test';
import { openApp, recordNotices, seenNotices } from './helpers.ts';

interface StoredCollection {
  id: string;
  status: string;
  files: { url: string; done: boolean }[];
}

/** A tone's resurrection service, from the home page: its player's menu downloads it. */
async function downloadTone(page: Page, tone: number): Promise<void> {
  await page.getByTestId('home-card-3').click();
  await page.getByTestId(`tone-${tone}`).click();
  await expect(page.getByTestId('score-0')).toBeVisible();
  await page.getByTestId('player-menu').click();
  await page.getByTestId('download').click();
}

function storedList(page: Page): Promise<StoredCollection[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('myhymnoria.downloads.v1') ?? '[]'));
}

/** The files a stored collection calls kept that Cache Storage does not hold. */
function missingFiles(page: Page, collection: StoredCollection): Promise<string[]> {
  return page.evaluate(async (files) => {
    const missing: string[] = [];
    for (const file of files)
      if (file.done && !(await caches.match(file.url.split('#')[0]))) missing.push(file.url);
    return missing;
  }, collection.files);
}

/** The page said its download is complete (a notice of two seconds, kept by the recorder). */
async function expectCompleted(page: Page): Promise<void> {
  await expect
    .poll(async () => (await seenNotices(page)).map((n) => n.text), { timeout: 120_000 })
    .toContain('اكتمل التنزيل');
}

async function openDownloadsPage(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('downloads').click();
}

test.describe.configure({ mode: 'parallel' });

test.describe('two tabs of the app', () => {
  for (const locks of [true, false])
    test(`${locks ? 'with' : 'without'} Web Locks, each keeps its own collection, and both are kept after a reload of either`, async ({
      context,
    }) => {
      test.setTimeout(180_000);
      // An older web view has no Web Locks: the app falls back to writing into the freshest list.
      if (!locks)
        await context.addInitScript(() => Object.defineProperty(navigator, 'locks', { value: undefined }));
      const one = await context.newPage();
      const two = await context.newPage();
      // Each tab's notice lives two seconds, and the two downloads end in either order.
      for (const page of [one, two]) await recordNotices(page);
      await openApp(one);
      await openApp(two);
      await downloadTone(one, 0);
      await downloadTone(two, 1);
      for (const page of [one, two]) await expectCompleted(page);

      for (const page of [one, two]) {
        await page.reload();
        await openDownloadsPage(page);
        await expect(page.getByTestId('kept-0')).toHaveAttribute('data-state', 'complete');
        await expect(page.getByTestId('kept-1')).toHaveAttribute('data-state', 'complete');
        await expect(page.getByTestId('kept-2')).toHaveCount(0);
      }
      const list = await storedList(one);
      expect(list).toHaveLength(2);
      for (const collection of list) expect(await missingFiles(one, collection)).toEqual([]);
    });

  test('a damaged saved list still lets a collection download', async ({ page }) => {
    test.setTimeout(180_000);
    await page.addInitScript(() => {
      if (sessionStorage.getItem('damaged')) return;
      sessionStorage.setItem('damaged', '1');
      localStorage.setItem(
        'myhymnoria.downloads.v1',
        JSON.stringify([{ id: 'broken', title: 'x', status: 'downloading', files: [null] }, 'garbage']),
      );
    });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await recordNotices(page);
    await openApp(page);
    await downloadTone(page, 0);
    await expectCompleted(page);
    const list = await storedList(page);
    expect(list.map((e) => e.status)).toEqual(['complete']);
    // The two damaged entries were said in the debug line, not shown to the cantor.
    expect(lines).toContain('downloads: 2 damaged saved entries skipped');
    expect(await missingFiles(page, list[0])).toEqual([]);
  });
});
