import type { Page } from '@playwright/test';
import { expect, test } from '../fault_proxy.ts';
import { notice, openApp } from '../helpers.ts';

interface StoredCollection {
  status: string;
  files: { url: string; done: boolean }[];
}

function storedList(page: Page): Promise<StoredCollection[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('myhymnoria.downloads.v1') ?? '[]'));
}

async function downloadFirstTone(page: Page): Promise<void> {
  await page.getByTestId('home-card-3').click();
  await page.getByTestId('tone-0').click();
  await expect(page.getByTestId('score-0')).toBeVisible();
  await page.getByTestId('player-menu').click();
  await page.getByTestId('download').click();
}

test.describe('two tabs downloading the same collection', () => {
  test("a cancel in one leaves every file the other's download says it holds", async ({
    context,
    faults,
  }) => {
    test.setTimeout(150_000);
    const one = await context.newPage();
    const two = await context.newPage();
    await openApp(one);
    await openApp(two);
    // Every answer takes a while, so that the cancel comes midway.
    faults.setFault({ kind: 'slow', delayMs: 150 });
    await downloadFirstTone(one);
    await expect
      .poll(async () => (await storedList(one)).flatMap((e) => e.files).filter((f) => f.done).length)
      .toBeGreaterThan(4);
    await downloadFirstTone(two);
    await two.getByTestId('download-cancel').click();
    faults.reset();
    await expect(notice(one)).toHaveText('اكتمل التنزيل', { timeout: 90_000 });

    const [collection] = await storedList(one);
    expect(collection.status).toBe('complete');
    expect(collection.files.every((f) => f.done)).toBe(true);
    const missing = await one.evaluate(async (files) => {
      const gone: string[] = [];
      for (const file of files) if (!(await caches.match(file.url.split('#')[0]))) gone.push(file.url);
      return gone;
    }, collection.files);
    expect(missing).toEqual([]);
  });
});
