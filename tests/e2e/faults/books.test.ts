/*
 * Drives the app in a browser through a proxy that can damage the host's answers, and checks what
 * becomes of a PDF book that arrives broken. Each test sets a fault, acts through the page, then
 * compares three records: the proxy's request log, the paths in the `books-v1` cache and the
 * notices shown. The fault is then lifted and the same action repeated, to show that the app
 * recovers. Request counts run from the last time the log was emptied, so the order of resets and
 * steps matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fault_proxy.ts';
import { expectNoticeSeen, openApp, recordNotices, seenNotices } from '../helpers.ts';

/** The selections' book, which their section 6 opens at its page 35. */
const BOOK = '/wp-content/uploads/2020/12/050-Mukhtarat.pdf';
const isBook = (path: string) => path === BOOK;

/**
 * Test ids count from zero, so `section-5` is section 6. Waiting for the first score makes sure
 * the section is open before the player menu is used.
 */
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

/**
 * Opening a cache that does not exist creates it empty, so this gives an empty list when no book
 * was ever kept.
 */
function keptBooks(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await (await caches.open('books-v1')).keys()).map((r) => new URL(r.url).pathname),
  );
}

/** Page 35 on screen, drawn, with its own printed number in its text. */
async function expectPage35(page: Page): Promise<void> {
  const viewer = page.getByTestId('book-viewer');
  await expect(viewer).toHaveAttribute('data-rendered', '35', { timeout: 20_000 });
  // The exact match keeps a text such as "135" from passing for page 35; `first()` allows the
  // number to occur more than once.
  await expect(page.getByTestId('book-text').getByText('35', { exact: true }).first()).toBeAttached();
}

const bookGets = (requests: { method: string; path: string }[]) =>
  requests.filter((r) => r.method === 'GET' && isBook(r.path)).length;

test.describe.configure({ mode: 'parallel' });

test.describe('a book kept broken', () => {
  test('is dropped and fetched once again when opened: refused while the host damages it, read and kept once it is mended, and after a reload', async ({
    page,
    faults,
  }) => {
    test.setTimeout(90_000);
    await recordNotices(page);
    await openApp(page);
    // A copy kept broken, as an earlier version of the app kept one: pages 30 to 40 damaged.
    faults.setFault({ kind: 'damaged-pages', from: 30, to: 40 }, isBook);
    // The page itself puts the damaged copy in the cache, without the app's download code.
    // `no-store` bypasses the browser's HTTP cache, so the bytes come through the proxy with the
    // fault already set.
    await page.evaluate(async (link) => {
      const answer = await fetch(link, { cache: 'no-store' });
      await (await caches.open('books-v1')).put(link, answer);
    }, faults.origin + BOOK);
    expect(await keptBooks(page)).toEqual([BOOK]);
    // Forgets the request that planted the copy, so that the counts below hold the app's own
    // requests.
    faults.requests.length = 0;

    // The host still damages it: the kept copy is dropped, the book asked once more, and refused.
    await openSelectionsSection(page);
    await readInApp(page);
    await expectNoticeSeen(page, 'تعذّر فتح الكتاب: الملف ليس كتابًا صالحًا');
    await expect(page.getByTestId('book-viewer')).toHaveCount(0);
    expect(bookGets(faults.requests)).toBe(1);
    expect(await keptBooks(page)).toEqual([]);

    // Mended, the host's copy opens at the section's page and is kept.
    faults.setFault(null);
    await readInApp(page);
    await expectPage35(page);
    // The log was not emptied since the refusal: one request then and one now make 2.
    expect(bookGets(faults.requests)).toBe(2);
    expect(await keptBooks(page)).toEqual([BOOK]);
    // Page 36 also lies in the damaged range 30 to 40, so drawing it shows that the mended copy is
    // in use.
    await page.getByTestId('book-next').click();
    await expect(page.getByTestId('book-viewer')).toHaveAttribute('data-rendered', '36');

    // After a reload the kept copy is read, without asking the host.
    faults.requests.length = 0;
    await page.reload();
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    await openSelectionsSection(page);
    await readInApp(page);
    await expectPage35(page);
    expect(bookGets(faults.requests)).toBe(0);
    // The refusal before the reload had these same words, so zero relies on the notice record
    // starting afresh with the reloaded page.
    const refusals = (await seenNotices(page)).filter((n) => n.text.includes('ليس كتابًا صالحًا'));
    expect(refusals).toHaveLength(0);
  });
});

test.describe('a book whose host sends a PDF header over garbage', () => {
  test('fails its collection download with "try again", is never kept nor reported complete, and comes whole once the host is mended', async ({
    page,
    faults,
  }) => {
    test.setTimeout(120_000);
    await recordNotices(page);
    await openApp(page);
    await page.getByTestId('home-card-3').click();
    await page.getByTestId('tone-0').click();
    await expect(page.getByTestId('score-0')).toBeVisible();
    const isPdf = (path: string) => path.endsWith('.pdf');
    // Only paths ending in `.pdf` are spoiled; the collection's other files still arrive whole.
    faults.setFault({ kind: 'pdf-over-garbage' }, isPdf);
    await page.getByTestId('player-menu').click();
    await page.getByTestId('download').click();

    await expect(page.getByTestId('download-panel')).toHaveAttribute('data-status', 'failed', {
      timeout: 60_000,
    });
    await expect(page.getByTestId('download-line')).toHaveText('تعذّر التنزيل');
    await expect(page.getByTestId('download-retry')).toBeVisible();
    // Ties the failure to the spoiled PDF rather than to some other cause.
    expect(faults.requests.some((r) => r.method === 'GET' && r.fault === 'pdf-over-garbage')).toBe(true);
    expect(await keptBooks(page)).toEqual([]);
    expect((await seenNotices(page)).map((n) => n.text)).not.toContain('اكتمل التنزيل');

    faults.setFault(null);
    faults.requests.length = 0;
    await page.getByTestId('download-retry').click();
    await expect(page.getByTestId('download-panel')).toBeHidden({ timeout: 60_000 });
    // "Try again" asked the host for the book itself.
    expect(faults.requests.filter((r) => r.method === 'GET' && isPdf(r.path)).length).toBeGreaterThan(0);
    // This notice was absent before the retry, so finding it now means the retry brought it.
    expect((await seenNotices(page)).map((n) => n.text)).toContain('اكتمل التنزيل');
    expect((await keptBooks(page)).filter(isPdf)).toHaveLength(1);
  });
});
