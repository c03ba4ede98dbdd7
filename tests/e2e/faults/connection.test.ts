import type { Page } from '@playwright/test';
import { expect, test, type FaultProxy } from '../fault_proxy.ts';
import { PROBE_PATH } from '../../../src/platform/network/probe.ts';
import { PROBE_REUSE_MS, PROBE_TIMEOUT_MS } from '../../../src/platform/network/reachability.ts';
import {
  expectNoticeSeen,
  expectPlaying,
  openApp,
  pageNow,
  recordNotices,
  seenNotices,
  trackMedia,
} from '../helpers.ts';

const CHANT = '/wp-content/uploads/2021/07/liturgy8a5.mp3';

/** Plays one chant of the liturgy while the host is healthy, until the worker has kept it. */
async function hearOneChant(page: Page, faults: FaultProxy): Promise<void> {
  await openApp(page);
  await page.getByTestId('home-card-4').click();
  await page.getByTestId('score-3').click();
  await expectPlaying(page, CHANT);
  await expect
    .poll(() =>
      page.evaluate(
        async (link) => !!(await (await caches.open('recordings-v1')).match(link)),
        faults.origin + CHANT,
      ),
    )
    .toBe(true);
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('home-card-4')).toBeVisible();
}

/** Home and search both say "No connection" for about a second; a chant heard before still sounds. */
async function expectNoConnection(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('home-card-0')).toBeVisible();
  const home = await expectNoticeSeen(page, 'No connection');
  expect(home.centered).toBe(true);
  await expect.poll(async () => (await seenNotices(page)).every((n) => n.hiddenAt !== null)).toBe(true);

  const beforeSearch = await pageNow(page);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  await expectNoticeSeen(page, 'No connection', beforeSearch);
  await expect.poll(async () => (await seenNotices(page)).every((n) => n.hiddenAt !== null)).toBe(true);
  const shown = (await seenNotices(page)).filter((n) => n.text === 'No connection');
  for (const n of shown) expect(n.hiddenAt! - n.shownAt).toBeGreaterThan(600);

  await page.getByTestId('tab-0').click();
  await page.getByTestId('home-card-4').click();
  await page.getByTestId('score-3').click();
  await expectPlaying(page, CHANT);
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('home-card-7')).toBeVisible();
}

/** The watch's next answer from the host itself: its cover, as a picture. */
function hostAnswers(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (r) =>
      r.request().method() === 'HEAD' && r.ok() && (r.headers()['content-type'] ?? '').startsWith('image/'),
  );
}

/**
 * Once the host answers, the app hears it without a tab switched: the video card opens its list.
 * `answered` is the host's answer, awaited from before the connection came back.
 */
async function expectConnectionBack(page: Page, answered: Promise<unknown>): Promise<void> {
  const before = await pageNow(page);
  await answered;
  await page.getByTestId('home-card-7').click();
  await expect(page.locator('.youtube-menu')).toBeVisible();
  expect((await seenNotices(page)).filter((n) => n.text === 'No connection' && n.shownAt >= before)).toEqual(
    [],
  );
}

declare global {
  interface Window {
    __probes?: number[];
  }
}

/**
 * Records, from before the app loads, the status of every answer the page has to the
 * connection check. The page hears of a request's timing only after its answer was handed to
 * the app's code, so whatever the app does with that answer at once is done by then.
 */
async function recordProbes(page: Page): Promise<void> {
  await page.addInitScript((path) => {
    const seen: number[] = [];
    window.__probes = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (entry.name.endsWith(path)) seen.push(entry.responseStatus);
      }
    }).observe({ type: 'resource' });
  }, PROBE_PATH);
}

/** How many answers "the host is there" the page has had to the connection check. */
function probesAnswered(page: Page): Promise<number> {
  return page.evaluate(() => (window.__probes ?? []).filter((status) => status === 200).length);
}

const heads = (faults: FaultProxy) => faults.requests.filter((r) => r.method === 'HEAD');

test.describe('the connection watch asks the content host', () => {
  test.beforeEach(async ({ page }) => {
    await recordNotices(page);
    await trackMedia(page);
  });

  test('with the network cut, home and search say "No connection"; a chant heard before plays; back online the host is reached', async ({
    page,
    context,
    faults,
  }) => {
    await hearOneChant(page, faults);
    await context.setOffline(true);
    await expectNoConnection(page);
    const answered = hostAnswers(page);
    await context.setOffline(false);
    await expectConnectionBack(page, answered);
  });

  test('a captive portal answering every request with its page reads as "No connection" until the host answers again', async ({
    page,
    faults,
  }) => {
    await hearOneChant(page, faults);
    faults.setFault({ kind: 'html' });
    await expectNoConnection(page);
    expect(faults.requests.some((r) => r.method === 'HEAD' && r.fault === 'html')).toBe(true);
    const answered = hostAnswers(page);
    faults.setFault(null);
    // The watch asks a silent host again every few seconds by itself.
    await expectConnectionBack(page, answered);
  });

  for (const [name, silence] of [
    ['refusing every connection', { kind: 'down' }],
    ['stalled', { kind: 'slow', delayMs: 20_000 }],
  ] as const) {
    test(`a host ${name} at start is heard again by itself, with no tab switched: its first answer heals the app at once`, async ({
      page,
      faults,
    }) => {
      await recordProbes(page);
      await page.clock.install();
      faults.setFault(silence);
      await openApp(page);
      await expectNoticeSeen(page, 'No connection');
      const told = (await seenNotices(page)).filter((n) => n.text === 'No connection').length;

      const before = await probesAnswered(page);
      const silent = heads(faults).length;
      faults.setFault(null);
      // Nobody touches the app: it asks the host again by itself, and hears it.
      await expect
        .poll(
          () =>
            heads(faults)
              .slice(silent)
              .some((r) => r.fault === undefined),
          { timeout: 20_000 },
        )
        .toBe(true);
      await expect.poll(() => probesAnswered(page)).toBeGreaterThan(before);
      const asked = heads(faults).length;

      // Long after that answer could be reused, the video card opens its list on what the app
      // learnt from it: it asks the host nothing more, and says nothing of a lost connection.
      await page.clock.fastForward(10_000);
      await page.getByTestId('home-card-7').click();
      await expect(page.locator('.youtube-menu')).toBeVisible();
      expect(heads(faults)).toHaveLength(asked);
      expect((await seenNotices(page)).filter((n) => n.text === 'No connection')).toHaveLength(told);
    });
  }

  test('a host that does not answer at all is "No connection" within the timeout', async ({
    page,
    faults,
  }) => {
    await page.clock.install();
    await openApp(page);
    faults.setFault({ kind: 'slow', delayMs: 20_000 });
    // Past the time an answer of the host is reused, on the page's own clock.
    await page.clock.fastForward(PROBE_REUSE_MS + 500);
    const asked = faults.requests.length;
    const before = await pageNow(page);
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
    // The search tab asks the host, which stalls; the app gives it up at its time limit.
    await expect
      .poll(() => faults.requests.slice(asked).some((r) => r.method === 'HEAD' && r.fault === 'slow'))
      .toBe(true);
    await page.clock.fastForward(PROBE_TIMEOUT_MS);
    await expectNoticeSeen(page, 'No connection', before);
  });
});
