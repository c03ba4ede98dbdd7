import { expect, test, type Page } from '@playwright/test';
import { PDFDocument, PDFName, StandardFonts } from 'pdf-lib';
import { expectNoticeSeen, notice, openApp, recordNotices } from './helpers.ts';

/**
 * A book of 40 numbered pages. With `unreadable`, that page's drawing is plain text the
 * library cannot parse: the book opens, its first and last pages read, that page fails to draw.
 */
async function numberedBook(unreadable?: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= 40; n++) {
    const page = doc.addPage([300, 400]);
    page.drawText(String(n), { x: 130, y: 200, size: 40, font });
    if (n === unreadable) {
      const garbage = doc.context.stream(`q ${'A'.repeat(400)} Q`);
      page.node.set(PDFName.of('Contents'), doc.context.register(garbage));
    }
  }
  return Buffer.from(await doc.save());
}

const keptBooks = (page: Page) =>
  page.evaluate(async () =>
    (await (await caches.open('books-v1')).keys()).map((r) => new URL(r.url).pathname),
  );

async function openSelectionsSection(page: Page): Promise<void> {
  await page.getByTestId('home-card-2').click();
  await page.getByTestId('cover-0').click();
  await page.getByTestId('section-5').click();
  // The player must be up before a caller reaches for its menu, so the helper ends by waiting for
  // the first score.
  await expect(page.getByTestId('score-0')).toBeVisible();
}

async function readInApp(page: Page): Promise<void> {
  await page.getByTestId('player-menu').click();
  await page.getByTestId('book-in-app').click();
}

/** The printed number of the page on screen, as its text layer holds it (and no neighbour's). */
async function expectPrinted(page: Page, n: number): Promise<void> {
  const layer = page.getByTestId('book-text');
  // Exact matching keeps 35 from being found inside 135 or 350. The check needs a page whose text
  // does not hold a neighbour's number on its own.
  await expect(layer.getByText(String(n), { exact: true }).first()).toBeAttached();
  await expect(layer.getByText(String(n + 1), { exact: true })).toHaveCount(0);
  await expect(layer.getByText(String(n - 1), { exact: true })).toHaveCount(0);
}

test.describe('a printed book while offline', () => {
  test("the strip's feast whose book is not on the phone says so in the app; online it goes to the phone's viewer", async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => (opened.push(String(url)), null);
    });
    await recordNotices(page);
    // Three days before the Nativity, a printed book only.
    await page.clock.setFixedTime(new Date('2028-12-22T10:00:00'));
    await openApp(page);
    const feast = page.getByTestId('today-feast');
    await expect(feast).toContainText('عيد الميلاد المجيد');
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

    await context.setOffline(true);
    await feast.click();
    await expectNoticeSeen(page, 'هذا الكتاب غير محفوظ على الجهاز بعد');
    expect(await opened()).toEqual([]);
    await expect(page.getByTestId('book-viewer')).toHaveCount(0);

    await context.setOffline(false);
    await feast.click();
    await expect.poll(opened).toEqual([expect.stringMatching(/013-NOEL\.pdf$/)]);
  });
});

test.describe('the book read in the app', () => {
  test("opens at the section's page, turns right to left, and opens again offline", async ({
    page,
    context,
  }) => {
    await openApp(page);
    await openSelectionsSection(page);
    await readInApp(page);
    const viewer = page.getByTestId('book-viewer');
    await expect(viewer).toHaveAttribute('data-page', '35');
    await expect(viewer).toHaveAttribute('data-rendered', '35');
    await expectPrinted(page, 35);
    await expect(page.getByTestId('book-page-field')).toHaveText('صفحة 35 من 260');

    await page.getByTestId('book-next').click();
    await expect(viewer).toHaveAttribute('data-rendered', '36');
    await expectPrinted(page, 36);
    // The next page lies to the left in a right-to-left book.
    const next = await page.getByTestId('book-next').boundingBox();
    const previous = await page.getByTestId('book-previous').boundingBox();
    expect(next!.x).toBeLessThan(previous!.x);
    // Each arrow points outward, to the side its button sits on: the tip of its drawn chevron,
    // on screen, lies beyond its two ends.
    const pointing = (id: string) =>
      page.getByTestId(id).evaluate((button) => {
        const line = button.querySelector('polyline')!;
        const screen = line.getScreenCTM()!;
        const xs = [...line.points].map((p) => new DOMPoint(p.x, p.y).matrixTransform(screen).x);
        return xs[1] > xs[0] && xs[1] > xs[2] ? 'right' : xs[1] < xs[0] && xs[1] < xs[2] ? 'left' : 'none';
      });
    expect([await pointing('book-previous'), await pointing('book-next')]).toEqual(['right', 'left']);
    await page.keyboard.press('ArrowRight');
    await expect(viewer).toHaveAttribute('data-rendered', '35');
    // A page pulled to the right brings the next one, as in a book read right to left.
    const stage = await viewer.locator('.book-viewer-stage').boundingBox();
    const y = stage!.y + stage!.height / 2;
    await page.mouse.move(stage!.x + 60, y);
    await page.mouse.down();
    await page.mouse.move(stage!.x + 200, y, { steps: 5 });
    await page.mouse.up();
    await expect(viewer).toHaveAttribute('data-rendered', '36');
    await page.keyboard.press('ArrowRight');
    await expect(viewer).toHaveAttribute('data-rendered', '35');

    // A double tap zooms in, another zooms back out.
    await viewer.locator('.book-viewer-stage').dblclick();
    await expect(viewer).toHaveAttribute('data-zoom', '2');
    await viewer.locator('.book-viewer-stage').dblclick();
    await expect(viewer).toHaveAttribute('data-zoom', '1');

    // Two fingers moving apart zoom in.
    const cdp = await context.newCDPSession(page);
    const mid = { x: stage!.x + stage!.width / 2, y };
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: mid.x - spread, y: mid.y, id: 1 },
                { x: mid.x + spread, y: mid.y, id: 2 },
              ],
      });
    await touch('touchStart', 40);
    for (const spread of [55, 70, 85, 100]) await touch('touchMove', spread);
    await touch('touchEnd', 0);
    await expect.poll(async () => Number(await viewer.getAttribute('data-zoom'))).toBeGreaterThan(2);
    await expect(viewer).toHaveAttribute('data-page', '35');

    await page.goBack();
    await expect(page.getByTestId('score-0')).toBeVisible();
    await context.setOffline(true);
    await readInApp(page);
    await expect(viewer).toHaveAttribute('data-rendered', '35');
    await expectPrinted(page, 35);
    await context.setOffline(false);
  });

  test('the resurrection book holds every tone: the eighth opens at its page', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home-card-3').click();
    await page.getByTestId('tone-7').click();
    await expect(page.getByTestId('score-0')).toBeVisible();
    await readInApp(page);
    const viewer = page.getByTestId('book-viewer');
    await expect(viewer).toHaveAttribute('data-page', '344');
    await expect(viewer).toHaveAttribute('data-rendered', '344');
    await expectPrinted(page, 344);
  });

  test("a page past the book's end, or a link that is no book, leaves the player with a notice", async ({
    page,
    context,
  }) => {
    // A shorter printing of the resurrection book than the catalogue's: the selections
    // book's 260 pages, so that the eighth tone's page 344 lies past its end.
    await context.route('**/002-Khidmat_Al-Qiyama.pdf', async (route) =>
      route.fulfill({
        response: await route.fetch({
          url: route.request().url().replace('002-Khidmat_Al-Qiyama.pdf', '050-Mukhtarat.pdf'),
        }),
      }),
    );
    await openApp(page);
    await page.getByTestId('home-card-3').click();
    await page.getByTestId('tone-7').click();
    await expect(page.getByTestId('score-0')).toBeVisible();
    await readInApp(page);
    await expect(notice(page)).toHaveText(/غير موجودة في هذا الكتاب/);
    await expect(page.getByTestId('book-viewer')).toHaveCount(0);
    await expect(page.getByTestId('score-0')).toBeVisible();

    await page.goBack();
    await page.goBack();
    await context.unroute('**/002-Khidmat_Al-Qiyama.pdf');
    await context.route('**/*.pdf', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Not here</body></html>' }),
    );
    await openSelectionsSection(page);
    await readInApp(page);
    await expect(notice(page)).toHaveText('تعذّر فتح الكتاب: الملف ليس كتابًا صالحًا');
    await expect(page.getByTestId('book-viewer')).toHaveCount(0);
    await expect(page.getByTestId('score-0')).toBeVisible();

    // A file that names itself a PDF but cannot be read.
    await context.unroute('**/*.pdf');
    await context.route('**/*.pdf', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.7\nnothing readable here' }),
    );
    await readInApp(page);
    await expect(notice(page)).toHaveText('تعذّر فتح الكتاب: الملف ليس كتابًا صالحًا');
    await expect(page.getByTestId('book-viewer')).toHaveCount(0);
    await expect(page.getByTestId('score-0')).toBeVisible();
    // Nothing broken was kept for the next time.
    const kept = await page.evaluate(async () =>
      (await (await caches.open('books-v1')).keys()).map((r) => r.url),
    );
    expect(kept.filter((url) => url.includes('Mukhtarat'))).toEqual([]);
  });

  test('a kept book whose page fails to draw is dropped and fetched again once: a good copy then shows, a bad one is not kept', async ({
    page,
    context,
  }) => {
    await recordNotices(page);
    const bad = await numberedBook(35);
    const good = await numberedBook();
    let serving = bad;
    let asked = 0;
    await context.route('**/*Mukhtarat.pdf', (route) => {
      asked += 1;
      return route.fulfill({ status: 200, contentType: 'application/pdf', body: serving });
    });
    await openApp(page);
    // A copy kept as an earlier version of the app kept it.
    const keepBad = () =>
      page.evaluate(async () => {
        const link = new URL('/wp-content/uploads/2020/12/050-Mukhtarat.pdf', location.href).href;
        await (await caches.open('books-v1')).put(link, await fetch(link));
      });
    await keepBad();
    await openSelectionsSection(page);
    asked = 0;
    // Opened at page 35, the kept copy fails there; fetched again once, the host sends the same.
    await readInApp(page);
    await expectNoticeSeen(page, 'تعذّر فتح الكتاب: الملف ليس كتابًا صالحًا');
    await expect.poll(() => keptBooks(page)).toEqual([]);
    expect(asked).toBe(1);
    // The copy passed the quick checks on opening: it is the viewer that found the page broken.
    await expect(page.getByTestId('book-viewer')).toHaveAttribute('data-page', '35');
    await expect(page.getByTestId('book-viewer')).not.toHaveAttribute('data-rendered', '35');

    // The host mended, the same kept copy is dropped at its failing page and the good one shown and kept.
    await page.goBack();
    await keepBad();
    serving = good;
    asked = 0;
    await readInApp(page);
    await expect(page.getByTestId('book-viewer')).toHaveAttribute('data-rendered', '35');
    await expectPrinted(page, 35);
    expect(asked).toBe(1);
    await page.goBack();
    await context.setOffline(true);
    await readInApp(page);
    await expect(page.getByTestId('book-viewer')).toHaveAttribute('data-rendered', '35');
    await context.setOffline(false);
  });
});
