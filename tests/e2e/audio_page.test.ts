import { expect, test, type Page } from '@playwright/test';
import {
  expectNoticeSeen,
  expectPlaying,
  mediaStates,
  notice,
  openApp,
  pageNow,
  playCalls,
  recordNotices,
  seenNotices,
  setHidden,
  trackMedia,
} from './helpers.ts';
import { pullDown } from './pull.ts';

const TITLE = 'الليتورجيّا الإلهيّة المقدّسة';
/**
 * The recordings behind `score-0` and `score-1`, matched by file name alone so the host and folder
 * do not matter.
 */
const FIRST = 'liturgy8a2.mp3';
const SECOND = 'liturgy8a3.mp3';

/**
 * Needs the home tab on screen. Waiting for the title keeps later taps from landing before the
 * player has opened.
 */
async function openLiturgy(page: Page): Promise<void> {
  await page.getByTestId('home-card-4').click();
  await expect(page.locator('.title-bar-title')).toHaveText(TITLE);
}

/** How far the top of score i lies below the top of the list (0 when the list is scrolled to it). */
function offsetOfScore(page: Page, i: number): Promise<number> {
  // Both rectangles are measured from the viewport, so where the list itself stands cancels out,
  // and `clientTop` takes off its top border. The result turns negative once the score has
  // scrolled past the top. A missing score makes the call fail rather than return a number.
  return page.evaluate((index) => {
    const item = document.querySelector<HTMLElement>(`.audio-page-list [data-index="${index}"]`)!;
    const list = item.closest<HTMLElement>('.score-list')!;
    return item.getBoundingClientRect().top - list.getBoundingClientRect().top - list.clientTop;
  }, i);
}

/** Stands in for the browser's new window, which is where the web link opener hands a book. */
async function catchWindowOpen(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // `openApp`. Each load also starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is what a browser returns when no window was opened, so the caller gets no window to
      // work with.
      return null;
    };
  });
}

function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** The list's padding above the first score: the scroll brings an item's edge flush with the list's top. */
const TOP_SLACK = 12;

// Each test starts from a page of its own: they need not take turns.
test.describe.configure({ mode: 'parallel' });

test.describe('the playlist player', () => {
  test.beforeEach(async ({ page }) => {
    await trackMedia(page);
  });

  test('home card 4 opens the liturgy with its 19 scores, nothing playing', async ({ page }) => {
    await openApp(page);
    await openLiturgy(page);
    await expect(page.locator('[data-testid^="score-"]')).toHaveCount(19);
    await expect(page.getByTestId('playButton')).toBeVisible();
    await expect(page.getByTestId('score-0').locator('img')).toBeVisible();
    // The loaded chant's score flashes, then the flash goes.
    const flash = page.locator('[data-index="0"] .score-list-highlight.on');
    await expect(flash).toHaveCount(1);
    await expect(flash).toHaveCount(0, { timeout: 7000 });
    expect((await mediaStates(page)).filter((m) => !m.paused)).toEqual([]);
  });

  test('a tapped score plays; seeking near its end lets the next chant follow and the list scroll to it', async ({
    page,
  }) => {
    await openApp(page);
    await openLiturgy(page);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, FIRST);
    await expect(page.getByTestId('pauseButton')).toBeVisible();
    await expect(page.getByTestId('time-total')).not.toHaveText('0:00');

    const bar = (await page.getByTestId('seek-bar').boundingBox())!;
    await page.mouse.click(bar.x + bar.width * 0.985, bar.y + bar.height / 2);
    await expectPlaying(page, SECOND);
    await expect(page.getByTestId('pauseButton')).toBeVisible();
    await expect.poll(() => offsetOfScore(page, 1)).toBeLessThan(TOP_SLACK);
    expect(await offsetOfScore(page, 1)).toBeGreaterThan(-TOP_SLACK);
    // One recording sounds at a time.
    expect((await mediaStates(page)).filter((m) => !m.paused).map((m) => m.src.split('/').pop())).toEqual([
      SECOND,
    ]);
  });

  test('a tap on the chant being heard pauses it, a tap on another switches', async ({ page }) => {
    await openApp(page);
    await openLiturgy(page);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, FIRST);
    await page.getByTestId('score-0').click();
    await expect(page.getByTestId('playButton')).toBeVisible();
    await page.getByTestId('score-2').click();
    await expectPlaying(page, 'liturgy8a4.mp3');
    await expect.poll(() => offsetOfScore(page, 2)).toBeLessThan(TOP_SLACK);
  });

  test('"Open PDF" hands the book to the link opener', async ({ page }) => {
    await catchWindowOpen(page);
    await recordNotices(page);
    await openApp(page);
    await openLiturgy(page);
    await page.getByTestId('player-menu').click();
    await page.getByText('Open PDF').click();
    await expect
      .poll(() => opened(page))
      .toEqual([expect.stringMatching(/\/wp-content\/uploads\/2020\/12\/001-Sainte_Liturgie.*\.pdf$/)]);
    // Home card 4 hands no book page, so no toast follows: one would come in the step that
    // opened the book, and the recorder has seen everything shown since the page loaded.
    expect((await seenNotices(page)).filter((n) => n.kind === 'toast')).toEqual([]);
    await expect(page.getByTestId('toast')).toBeHidden();
  });

  test("a chosen section's book opens and its page shows in a toast", async ({ page }) => {
    await catchWindowOpen(page);
    await openApp(page);
    await page.getByTestId('home-card-2').click();
    await page.getByTestId('cover-0').click();
    await page.getByTestId('section-5').click();
    await expect(page.locator('.title-bar-title').getByText('مختارات')).toBeVisible();
    await page.getByTestId('player-menu').last().click();
    await page.getByText('Open PDF').click();
    await expect(page.getByTestId('toast')).toHaveText('صفحة 35');
    await expect(page.getByTestId('toast')).toBeVisible();
    expect(await opened(page)).toEqual([expect.stringMatching(/\/2020\/12\/050-Mukhtarat\.pdf$/)]);
  });

  test('"Stay awake" and "Repeat current" say what they did', async ({ page }) => {
    await openApp(page);
    await openLiturgy(page);
    await page.getByTestId('player-menu').click();
    await page.getByText('Stay awake').click();
    await expect(notice(page)).toHaveText('Lock Screen disabled');
    await page.getByTestId('player-menu').click();
    await page.getByText('Repeat current').click();
    await expect(notice(page)).toHaveText('Repeat current audio');
  });

  test('a chant heard once plays again with the network cut, and opening offline says so', async ({
    page,
    context,
  }) => {
    await recordNotices(page);
    await openApp(page);
    await openLiturgy(page);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, FIRST);
    const link = (await mediaStates(page)).find((m) => m.src.endsWith(FIRST))!.src;
    // The service worker keeps the whole recording once its download has ended.
    await expect
      .poll(() =>
        page.evaluate(async (url) => !!(await (await caches.open('recordings-v1')).match(url)), link),
      )
      .toBe(true);
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('home-card-4')).toBeVisible();
    // Leaving the player closes it: the chant falls silent.
    await expect.poll(async () => (await mediaStates(page)).every((m) => m.paused)).toBe(true);

    const since1 = await pageNow(page);
    await context.setOffline(true);
    // The home tab's watch hears of it first and keeps the state the player reads.
    await expectNoticeSeen(page, 'No connection', since1);
    await openLiturgy(page);
    await expect(notice(page)).toHaveText('Offline mode');
    await page.getByTestId('score-0').click();
    await expectPlaying(page, FIRST);

    // A chant never heard cannot load: no message, and the control shows play again.
    await page.getByTestId('score-6').click();
    await expect(page.getByTestId('playButton')).toBeVisible();
    await expect(notice(page)).toBeHidden();
    await context.setOffline(false);
  });

  test('going to the background halts the chant, and it stays halted on return', async ({ page }) => {
    await openApp(page);
    await openLiturgy(page);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, FIRST);
    await setHidden(page, true);
    await expect.poll(async () => (await mediaStates(page)).every((m) => m.paused)).toBe(true);
    const playsBefore = await playCalls(page);
    await setHidden(page, false);
    await expect(page.getByTestId('playButton')).toBeVisible();
    // Back in front, the app has asked nothing to play.
    expect(await playCalls(page)).toBe(playsBefore);
    expect((await mediaStates(page)).every((m) => m.paused)).toBe(true);
    // A tap on the chant's score resumes it, and only the tap asked.
    await page.getByTestId('score-0').click();
    await expectPlaying(page, FIRST);
    expect(await playCalls(page)).toBe(playsBefore + 1);
  });

  test('pull to refresh gives a fresh screen in place', async ({ page }) => {
    await openApp(page);
    await openLiturgy(page);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, FIRST);
    const list = (await page.locator('.audio-page-list').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + 20);
    await page.mouse.down();
    for (let y = 20; y <= 260; y += 20) await page.mouse.move(list.x + list.width / 2, list.y + y);
    await page.mouse.up();
    // The fresh screen starts over: nothing sounds, the control shows play, the title is the same.
    await expect(page.getByTestId('playButton')).toBeVisible();
    await expect.poll(async () => (await mediaStates(page)).filter((m) => !m.paused).length).toBe(0);
    await expect(page.locator('.title-bar-title')).toHaveText(TITLE);
    // Back still leads to the home tab.
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('home-card-4')).toBeVisible();
  });

  test('pulled where it rests, its first score flush at the top, the list gives a fresh screen', async ({
    page,
  }) => {
    await openApp(page);
    await openLiturgy(page);
    const first = page.getByTestId('score-0');
    await expect(first).toBeVisible();
    await first.evaluate((el) => el.setAttribute('data-old', '1'));
    await pullDown(page, page.locator('.audio-page-list'));
    await expect(first).not.toHaveAttribute('data-old');
    await expect(page.locator('.audio-page-list [data-testid^="score-"]')).toHaveCount(19);
  });

  test('a collection of one score can still be pulled to start afresh', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home-card-1').click();
    await page.getByTestId('exercise-1').click();
    await expect(page.locator('.audio-page-list [data-testid^="score-"]')).toHaveCount(1);
    const list = page.locator('.audio-page-list');
    expect(await list.evaluate((l) => l.scrollHeight <= l.clientHeight)).toBe(true);
    await page.getByTestId('score-0').click();
    await expect(page.getByTestId('pauseButton')).toBeVisible();
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let y = 20; y <= 260; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    await expect(page.getByTestId('playButton')).toBeVisible();
    await expect.poll(async () => (await mediaStates(page)).filter((m) => !m.paused).length).toBe(0);
  });
});
