import type { Page } from '@playwright/test';
import { expect, test } from '../fault_proxy.ts';
import { openApp } from '../helpers.ts';

const SILENCE_LIMIT_MS = 15_000;

async function openFirstService(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('home-card-3').click();
  await page.getByTestId('tone-0').click();
  await expect(page.getByTestId('score-0')).toBeVisible();
}

test.describe('a download whose host goes silent', () => {
  test('stuck at its last file, it gives the file up after the limit, says so, and "try again" completes it', async ({
    page,
    faults,
  }) => {
    test.setTimeout(120_000);
    // The download manager's timers are the page's: the clock is moved past the limit, not waited out.
    await page.clock.install();
    await openFirstService(page);

    // The book comes last: its host sends the head of the answer, then nothing.
    const isBook = (path: string) => path.endsWith('.pdf');
    faults.setFault({ kind: 'stall' }, isBook);
    const stalledGets = () => faults.requests.filter((r) => r.method === 'GET' && r.fault === 'stall').length;
    await page.getByTestId('player-menu').click();
    await page.getByTestId('download').click();

    await expect.poll(stalledGets).toBe(1);
    await expect(page.getByTestId('download-line')).toHaveText(/\d/);
    // Given up once, the file is asked again at once (nothing else is left to fetch), then given up for good.
    await page.clock.fastForward(SILENCE_LIMIT_MS);
    await expect.poll(stalledGets).toBe(2);
    await expect(page.getByTestId('download-panel')).toHaveAttribute('data-status', 'downloading');
    await page.clock.fastForward(SILENCE_LIMIT_MS);
    await expect(page.getByTestId('download-panel')).toHaveAttribute('data-status', 'failed');
    await expect(page.getByTestId('download-line')).toHaveText('تعذّر التنزيل');
    // The browser let both silent answers go.
    await expect
      .poll(
        () => faults.requests.filter((r) => r.method === 'GET' && r.fault === 'stall' && !r.settled).length,
      )
      .toBe(0);

    faults.setFault(null);
    await page.getByTestId('download-retry').click();
    await expect(page.getByTestId('download-panel')).toBeHidden({ timeout: 30_000 });
    // Asked again on "try again", the book came whole this time.
    const book = faults.requests.filter((r) => r.method === 'GET' && isBook(r.path));
    expect(book.filter((r) => r.fault === 'stall')).toHaveLength(2);
    expect(book.filter((r) => !r.fault && r.settled).length).toBeGreaterThan(0);
  });
});
