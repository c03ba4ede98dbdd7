import { expect, test, type Page } from '@playwright/test';
import { pullDown } from './pull.ts';

declare global {
  interface Window {
    /**
     * Optional because it exists only where catchOpenedLinks was called before loading;
     * openedLinks reads an empty list otherwise.
     */
    __opened?: string[];
  }
}

/** Catches the links handed to the device's viewer instead of opening windows. */
async function catchOpenedLinks(page: Page): Promise<void> {
  // Runs in each new document ahead of the app's scripts, so the app finds the replaced
  // window.open from the start. The list begins empty again after every full load.
  await page.addInitScript(() => {
    window.__opened = [];
    // Stores the link as text, so a URL object can also be matched by a pattern and passed out of
    // the page. Returning null means the caller gets no window to work with.
    window.open = (url?: string | URL) => {
      window.__opened!.push(String(url));
      return null;
    };
  });
}

const openedLinks = (page: Page) => page.evaluate(() => window.__opened ?? []);

/**
 * Loads home first and then taps the card, which puts the menu one history step above home. The
 * tests that end with a single goBack to the home card rely on that.
 */
async function openHomeCard(page: Page, card: number): Promise<void> {
  await page.goto('/');
  await page.getByTestId(`home-card-${card}`).click();
}

/** How many of the first cells share each row, and their left edges; measured at one instant, mid-transition too. */
async function rowsOf(page: Page, prefix: string, count: number): Promise<number[][]> {
  // All boxes are read in one call inside the page. Separate calls could catch the cells at
  // different moments of a transition and split one row into several.
  const boxes = await page.evaluate(
    ({ prefix, count }) =>
      Array.from({ length: count }, (_, i) => {
        // A missing cell makes this throw rather than wait, so callers first wait for the cells to
        // be there.
        const box = document.querySelector(`[data-testid="${prefix}-${i}"]`)!.getBoundingClientRect();
        // Rounded so that a fraction of a pixel between neighbours doesn't make two rows out of
        // one.
        return { top: Math.round(box.top), left: Math.round(box.left) };
      }),
    { prefix, count },
  );
  const rows = new Map<number, number[]>();
  // Groups left edges by top edge, keeping rows in order of their first cell and edges in cell
  // order. Tops of 100, 100, 300, 300 with lefts of 200, 10, 200, 10 give [[200, 10], [200, 10]]:
  // two rows of two. Because the edges aren't sorted, a first value greater than the second means
  // the row runs right to left.
  for (const { top, left } of boxes) rows.set(top, [...(rows.get(top) ?? []), left]);
  return [...rows.values()];
}

/**
 * Measures once without retrying, so the sheet's rows should be waited for before it is called.
 */
const sheetBoxHeight = (page: Page) =>
  page.locator('.selection-sheet-box').evaluate((el) => Math.round(el.getBoundingClientRect().height));

/** The title bar of the screen on top (the service menu has none; a later page comes later in the page). */
const titleBar = (page: Page, title: string) => page.locator('.title-bar-title', { hasText: title }).last();

test.describe('the service menu', () => {
  test('shows 27 covers, two to a row upright, right to left', async ({ page }) => {
    await openHomeCard(page, 2);
    await expect(page.locator('[data-testid^="cover-"]')).toHaveCount(27);
    await expect(page.getByTestId('cover-0')).toBeVisible();
    const rows = await rowsOf(page, 'cover', 6);
    // Only the first six of the 27 covers are measured, which makes three full rows of two.
    expect(rows.map((r) => r.length)).toEqual([2, 2, 2]);
    // The first cover sits at the top right.
    expect(rows[0][0]).toBeGreaterThan(rows[0][1]);
    await expect(page.getByTestId('cover-0')).toContainText('مرنّمة');
    await expect(page.getByTestId('cover-8')).toContainText('PDF');
  });

  test('three to a row when the screen is wider than high', async ({ page }) => {
    // Set before the app loads, so the menu is laid out wide from the start and not by a later
    // resize.
    await page.setViewportSize({ width: 844, height: 390 });
    await openHomeCard(page, 2);
    await expect(page.locator('[data-testid^="cover-"]')).toHaveCount(27);
    const rows = await rowsOf(page, 'cover', 6);
    expect(rows.map((r) => r.length)).toEqual([3, 3]);
  });

  test('pulling down makes a fresh menu in place', async ({ page }) => {
    await openHomeCard(page, 2);
    const first = page.getByTestId('cover-0');
    await expect(first).toBeVisible();
    // Marks the element itself. A menu that only refreshed its contents would keep the mark; a
    // newly made cover-0 doesn't have it.
    await first.evaluate((el) => el.setAttribute('data-old', '1'));
    await pullDown(page, page.locator('.liturgy-menu-content'));
    await expect(first).not.toHaveAttribute('data-old');
    await expect(page.locator('[data-testid^="cover-"]')).toHaveCount(27);
    // Replaced, not stacked: one back reaches home.
    await page.goBack();
    await expect(page.getByTestId('home-card-2')).toBeVisible();
  });

  test('the selections sheet stays open under the player and opens it again', async ({ page }) => {
    await openHomeCard(page, 2);
    await page.getByTestId('cover-0').click();
    const sheet = page.getByTestId('selection-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('[data-testid^="section-"]')).toHaveCount(11);
    await expect(page.getByTestId('section-5')).toHaveText('أناشيد دور القيامة');
    // The height goes with the number of rows: 450 pixels for these eleven sections, 230 for the
    // four of the funeral sheet.
    expect(await sheetBoxHeight(page)).toBe(450);

    await page.getByTestId('section-5').click();
    await expect(titleBar(page, 'مختارات')).toBeVisible();
    // The player covers the sheet; the sheet is still there beneath it.
    await expect(sheet).toBeHidden();
    // Together with the hidden check, a count of 1 shows that the sheet is still in the page and
    // was not closed to be rebuilt on return.
    await expect(sheet).toHaveCount(1);

    await page.goBack();
    await expect(titleBar(page, 'مختارات')).toBeHidden();
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('[data-testid^="section-"]')).toHaveCount(11);

    // A second section is opened from the uncovered sheet to show that it still answers taps, not
    // just that it is visible again.
    await page.getByTestId('section-2').click();
    await expect(titleBar(page, 'مختارات')).toBeVisible();
    await expect(page.locator('[data-testid^="score-"]').first()).toBeVisible();

    // Back closes the player, then the sheet, then the menu.
    await page.goBack();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('cover-0')).toBeVisible();
  });

  test('the funeral sheet has four rows, waits under the player, and a tap outside closes it', async ({
    page,
  }) => {
    await openHomeCard(page, 2);
    await page.getByTestId('cover-5').click();
    const sheet = page.getByTestId('selection-sheet');
    await expect(sheet.locator('[data-testid^="section-"]')).toHaveCount(4);
    expect(await sheetBoxHeight(page)).toBe(230);

    // Every row gives the player the book's title, not its own, and back finds the sheet again.
    const funeral = 'جناز العلمانيّين والإكليريكيّين';
    // Rows 1 and 3 are both tried against the same title, so a player named after its own row
    // would fail on at least one of them.
    await page.getByTestId('section-1').click();
    await expect(titleBar(page, funeral)).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeVisible();
    await page.getByTestId('section-3').click();
    await expect(titleBar(page, funeral)).toBeVisible();
    await expect(page.locator('[data-testid^="score-"]').first()).toBeVisible();
    await page.goBack();
    await expect(sheet.locator('[data-testid^="section-"]')).toHaveCount(4);

    // Taps near the scrim's top left corner. The default click goes to the centre, where the
    // sheet's box could take it instead.
    await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('selection-sheet')).toHaveCount(0);
    // The sheet's history entry went with it: back now leaves the menu.
    await page.goBack();
    // If closing by tap had left the sheet's history step behind, this single back would be spent
    // on it and the menu would still show.
    await expect(page.getByTestId('home-card-2')).toBeVisible();
  });

  test('a printed book goes to the viewer and nothing else changes', async ({ page }) => {
    await catchOpenedLinks(page);
    await openHomeCard(page, 2);
    await expect(page.getByTestId('cover-13')).toBeVisible();
    await page.getByTestId('cover-13').click();
    // Polled because the link may be handed over a little after the tap. The whole list is
    // compared, so a second opening would fail too.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([expect.stringMatching(/\/wp-content\/uploads\/2020\/12\/013-NOEL\.pdf$/)]);
    await expect(page.getByTestId('selection-sheet')).toHaveCount(0);
    await expect(page.locator('.title-bar-title')).toHaveCount(0);
    await expect(page.getByTestId('cover-13')).toBeVisible();
    // Still the menu right above the home tab: one back reaches home.
    await page.goBack();
    await expect(page.getByTestId('home-card-2')).toBeVisible();
  });
  test('a cover on its way shows a ring, then the cover', async ({ page }) => {
    // A placeholder until the promise below is made. Its executor runs at once, so release is the
    // real resolver before any request can reach the route.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the picture's request pending until release() is called, so the ring stays up as long
    // as the test needs to measure it. The route must be in place before the menu asks for its
    // covers.
    await page.route('**/050-Front_Cover-Mukhtarat-scaled.jpg', async (route) => {
      await held;
      await route.continue();
    });
    await openHomeCard(page, 2);
    const ring = page.getByTestId('cover-0').getByRole('progressbar');
    await expect(ring).toBeVisible();
    const box = (await ring.boundingBox())!;
    // Equal sides show that the ring is round and not stretched to the shape of the cover.
    expect(Math.round(box.width)).toBe(Math.round(box.height));
    release();
    await expect(page.getByTestId('cover-0').locator('img')).toBeVisible();
    await expect(ring).toHaveCount(0);
  });

  test('a cover that cannot be had shows the Wi-Fi-off sign and still opens its book', async ({ page }) => {
    // Only this one picture fails; cover-0 loading normally below shows that the sign belongs to
    // the cell and not to the whole menu.
    await page.route('**/023-Front_Cover-Paque-scaled.jpg', (route) => route.fulfill({ status: 404 }));
    await openHomeCard(page, 2);
    await expect(page.getByTestId('cover-1').getByTestId('wifi-off')).toBeVisible();
    await expect(page.getByTestId('cover-0').locator('img')).toBeVisible();
    await page.getByTestId('cover-1').click();
    await expect(titleBar(page, 'أحد الفصح العظيم')).toBeVisible();
  });
});

test.describe('menus lying on their side', () => {
  // Each entry gives the home card, the test id prefix of its cells, their number and the expected
  // row lengths. Eight tones at three to a row make 3 + 3 + 2, so the last row is short; twelve
  // exercises make four full rows.
  for (const [card, prefix, count, rows] of [
    [3, 'tone', 8, [3, 3, 2]],
    [1, 'exercise', 12, [3, 3, 3, 3]],
  ] as const) {
    test(`home card ${card} lays ${count} cards out three to a row`, async ({ page }) => {
      await page.setViewportSize({ width: 844, height: 390 });
      await openHomeCard(page, card);
      await expect(page.locator(`[data-testid^="${prefix}-"]`)).toHaveCount(count);
      expect((await rowsOf(page, prefix, count)).map((r) => r.length)).toEqual(rows);
    });
  }
});

test.describe('the tones menu', () => {
  test('a tone opens its resurrection service, and "Open PDF" shows its page', async ({ page }) => {
    await catchOpenedLinks(page);
    await openHomeCard(page, 3);
    await expect(page.locator('[data-testid^="tone-"]')).toHaveCount(8);
    await expect(titleBar(page, 'خدمة القيامة')).toBeVisible();
    const rows = await rowsOf(page, 'tone', 8);
    expect(rows.map((r) => r.length)).toEqual([2, 2, 2, 2]);
    // The first tone sits at the top right.
    expect(rows[0][0]).toBeGreaterThan(rows[0][1]);

    // Ids count from 0, so tone-1 is the second tone, as the title below says.
    await page.getByTestId('tone-1').click();
    await expect(titleBar(page, 'خدمة القيامة باللحن الثاني')).toBeVisible();
    await expect(page.locator('[data-testid^="score-"]')).toHaveCount(20);

    await page.getByTestId('player-menu').click();
    await page.getByText('Open PDF').click();
    await expect(page.getByTestId('toast')).toContainText('صفحة 110');
    // Read once, without polling, so the link must already have been handed over when the toast
    // appears. The toast carries the page number, while the link ends at the file name.
    expect(await openedLinks(page)).toEqual([expect.stringMatching(/002-Khidmat_Al-Qiyama\.pdf$/)]);
  });
});

test.describe('the exercises menu', () => {
  test('shows 12 sets, and a tone-2 set opens a player with one score', async ({ page }) => {
    await openHomeCard(page, 1);
    await expect(page.locator('[data-testid^="exercise-"]')).toHaveCount(12);
    await expect(page.getByTestId('exercise-0')).toHaveText('اللحن الأول');
    const rows = await rowsOf(page, 'exercise', 12);
    expect(rows.map((r) => r.length)).toEqual([2, 2, 2, 2, 2, 2]);
    // The first cell lies further right than the second, so this menu too fills from the right.
    expect(rows[0][0]).toBeGreaterThan(rows[0][1]);

    await page.getByTestId('exercise-1').click();
    await expect(titleBar(page, 'تمارين اللحن الثاني')).toBeVisible();
    await expect(page.locator('[data-testid^="score-"]')).toHaveCount(1);
  });
});
