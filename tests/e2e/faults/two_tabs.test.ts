import type { Page } from '@playwright/test';
import { expect, test } from '../fault_proxy.ts';
import { openApp, recordNotices, seenNotices } from '../helpers.ts';

const SILENCE_LIMIT_MS = 15_000;

interface StoredCollection {
  status: string;
  files: { url: string; done: boolean }[];
}

function storedList(page: Page): Promise<StoredCollection[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('myhymnoria.downloads.v1') ?? '[]'));
}

async function openFirstTone(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('home-card-3').click();
  await page.getByTestId('tone-0').click();
  await expect(page.getByTestId('score-0')).toBeVisible();
}

async function download(page: Page): Promise<void> {
  await page.getByTestId('player-menu').click();
  await page.getByTestId('download').click();
}

const isBook = (path: string) => path.endsWith('.pdf');

test.describe('two tabs downloading the same collection', () => {
  for (const locks of [true, false])
    test(`${locks ? 'with' : 'without'} Web Locks, a cancel in one leaves every file the other's download says it holds`, async ({
      context,
      faults,
    }) => {
      test.setTimeout(120_000);
      // An older web view has no Web Locks: a tab cannot know what the other downloads, and the
      // other's download fetches again what the cancel removed before it calls itself complete.
      if (!locks)
        await context.addInitScript(() => Object.defineProperty(navigator, 'locks', { value: undefined }));
      // The pages' timers are the test's: the silent book below is given up only when the test says.
      await context.clock.install();
      const one = await context.newPage();
      const two = await context.newPage();
      await recordNotices(one);
      await openFirstTone(one);
      await openFirstTone(two);
      await context.clock.pauseAt((await one.evaluate(() => Date.now())) + 1000);

      // The book's host sends the head of its answer and then nothing, so that tab one's download
      // is still going, every other file kept, when tab two cancels; it cannot end before.
      faults.setFault({ kind: 'stall' }, isBook);
      await download(one);
      await expect
        .poll(async () => {
          const files = (await storedList(one)).flatMap((e) => e.files);
          return files.length > 0 && files.every((f) => f.done || isBook(new URL(f.url).pathname));
        })
        .toBe(true);
      expect(faults.requests.some((r) => r.method === 'GET' && r.fault === 'stall')).toBe(true);

      await download(two);
      const beforeCancel = faults.requests.length;
      await two.getByTestId('download-cancel').click();
      // The panel stays until the cancel is through, its files removed or left.
      await expect(two.getByTestId('download-panel')).toBeHidden();

      // The host heals; the silent book is given up and asked again, and the download ends.
      faults.setFault(null);
      await context.clock.fastForward(SILENCE_LIMIT_MS);
      await context.clock.resume();
      await expect
        .poll(async () => (await seenNotices(one)).map((n) => n.text), { timeout: 60_000 })
        .toContain('اكتمل التنزيل');

      const [collection] = await storedList(one);
      expect(collection.status).toBe('complete');
      expect(collection.files.every((f) => f.done)).toBe(true);
      const missing = await one.evaluate(async (files) => {
        const gone: string[] = [];
        for (const file of files) if (!(await caches.match(file.url.split('#')[0]))) gone.push(file.url);
        return gone;
      }, collection.files);
      expect(missing).toEqual([]);
      if (!locks) return;
      // Nothing kept before the cancel was removed by it: the book alone was asked again after.
      const askedAfter = faults.requests.slice(beforeCancel).filter((r) => r.method === 'GET');
      expect(askedAfter.filter((r) => !isBook(r.path)).map((r) => r.path)).toEqual([]);
    });
});
