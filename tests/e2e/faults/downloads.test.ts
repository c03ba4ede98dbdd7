import type { Page } from '@playwright/test';
import { expect, test, type FaultProxy } from '../fault_proxy.ts';
import { openApp } from '../helpers.ts';

interface KeptFileRecord {
  url: string;
  done: boolean;
}

function keptFiles(page: Page): Promise<KeptFileRecord[]> {
  return page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('myhymnoria.downloads.v1') ?? '[]') as {
      files: KeptFileRecord[];
    }[];
    return list.flatMap((e) => e.files);
  });
}

/**
 * Records hold full links while the proxy logs paths, so links are cut to their path before
 * comparing. A relative link would throw here.
 */
const pathOf = (url: string) => new URL(url).pathname;

/**
 * Opens the first tone's service and has it kept on the phone over a host whose every answer
 * takes a while, until some files are kept and the rest are still to come.
 */
async function startSlowDownload(page: Page, faults: FaultProxy): Promise<void> {
  await openApp(page);
  await page.getByTestId('home-card-3').click();
  await page.getByTestId('tone-0').click();
  await expect(page.getByTestId('score-0')).toBeVisible();
  // Set after the score is on screen, so the delay falls on the download and not on the way to it.
  faults.setFault({ kind: 'slow', delayMs: 150 });
  await page.getByTestId('player-menu').click();
  await page.getByTestId('download').click();
  // Passes at five finished files or more. That some are still missing is checked by each test
  // itself.
  await expect.poll(async () => (await keptFiles(page)).filter((f) => f.done).length).toBeGreaterThan(4);
}

// Each test has a worker, a faults build and a proxy to itself: they need not take turns.
test.describe.configure({ mode: 'parallel' });

test.describe('a download that meets a lost connection', () => {
  test('cut midway, it says so; taken up again, it completes without fetching a kept file again', async ({
    page,
    faults,
  }) => {
    test.setTimeout(120_000);
    await startSlowDownload(page, faults);

    faults.setFault({ kind: 'down' });
    // The host out of reach reads as no network: the download waits, and can be taken up again.
    await expect(page.getByTestId('download-line')).toHaveText(/تعذّر التنزيل|بانتظار الاتصال بالشبكة/, {
      timeout: 20_000,
    });
    const files = await keptFiles(page);
    const keptBefore = files.filter((f) => f.done).map((f) => pathOf(f.url));
    // Guards the checks below: with every file already kept, `missing` would be empty and `every`
    // on an empty list is true.
    expect(keptBefore.length).toBeLessThan(files.length);

    faults.reset();
    await page.getByTestId('download-retry').click();
    await expect(page.getByTestId('download-panel')).toBeHidden({ timeout: 60_000 });
    expect((await keptFiles(page)).every((f) => f.done)).toBe(true);
    // Relies on the log holding what came after the reset, since the first fetches of the kept
    // files would match as well.
    const fetchedAgain = faults.requests.filter((r) => r.method === 'GET' && keptBefore.includes(r.path));
    expect(fetchedAgain).toEqual([]);
    const missing = files.filter((f) => !f.done).map((f) => pathOf(f.url));
    const fetched = new Set(faults.requests.filter((r) => r.method === 'GET').map((r) => r.path));
    expect(missing.every((p) => fetched.has(p))).toBe(true);
  });

  test('an app closed midway goes on at its next start with the files still missing', async ({
    page,
    faults,
  }) => {
    test.setTimeout(120_000);
    await startSlowDownload(page, faults);

    // Leaving for a blank page unloads the app, while its localStorage record stays with the
    // origin. That record can't be read from here, so it is read after the return to the app.
    await page.goto('about:blank');
    faults.reset();
    const files = await (async () => {
      await page.goto('/');
      return keptFiles(page);
    })();
    const keptBefore = files.filter((f) => f.done).map((f) => pathOf(f.url));
    expect(keptBefore.length).toBeLessThan(files.length);
    // No retry button is tapped in this test: the poll just reads the record until the app has
    // finished by itself.
    await expect
      .poll(async () => (await keptFiles(page)).every((f) => f.done), { timeout: 60_000 })
      .toBe(true);
    const fetchedAgain = faults.requests.filter((r) => r.method === 'GET' && keptBefore.includes(r.path));
    expect(fetchedAgain).toEqual([]);
  });
});
