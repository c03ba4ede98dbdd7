/*
 * Checks a player in which one long recording runs across several score pages: what taps do, how
 * the list follows the singing, and how pulling, leaving and hiding the page affect playback. Each
 * test starts from a freshly opened app with media tracking already installed, then enters a tone
 * from the home screen. Playback is judged from the tracked media elements as well as the visible
 * buttons, so a button that disagrees with the sound is caught. List position is measured in the
 * page as a distance from where it should stand, which lets tests poll until scrolling has
 * settled.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectPlaying, mediaStates, notice, openApp, trackMedia } from './helpers.ts';

const TITLE = 'المجدلة الكبرى باللحن الأوّل';
const RECORDING = '01-Grande-Doxologie-Mode-1.mp3';

/**
 * Tones count from zero, so 2 opens the third one. The home screen must be showing.
 */
async function openDoxology(page: Page, tone: number): Promise<void> {
  await page.getByTestId('home-card-5').click();
  await page.getByTestId(`tone-${tone}`).click();
  await expect(page.getByTestId('score-0')).toBeVisible();
}

/**
 * How far the list stands from being turned to page i: the page's top at the list's top, or
 * the list scrolled to its end when the page is among the last ones.
 */
function distanceFromPage(page: Page, i: number): Promise<number> {
  return page.evaluate((index) => {
    const item = document.querySelector<HTMLElement>(`.doxo-page-list [data-index="${index}"]`)!;
    const list = item.closest<HTMLElement>('.score-list')!;
    // Measured from inside the list's border, hence clientTop. Adding scrollTop below turns this
    // screen distance into a scroll position.
    const offset = item.getBoundingClientRect().top - list.getBoundingClientRect().top - list.clientTop;
    const max = list.scrollHeight - list.clientHeight;
    // With a scroll height of 2000 and a visible height of 800, max is 1200. A page at 1500 can
    // then only be turned to 1200, so a list standing at 1000 is 200 away and one at 1200 is 0
    // away.
    const target = Math.min(max, Math.max(0, list.scrollTop + offset));
    return Math.abs(target - list.scrollTop);
  }, i);
}

/** A turn brings a page's edge flush with the list's top, give or take the list's padding. */
const SLACK = 12;

/**
 * Gives undefined while no tracked element has the recording as its source.
 */
function doxologyTime(page: Page): Promise<number | undefined> {
  return mediaStates(page).then((all) => all.find((m) => m.src.endsWith(RECORDING))?.currentTime);
}

/** The page goes to the background or comes back, as the phone reports it to the app. */
function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    // An own property on the document hides the browser's built-in getter. It must be
    // configurable, or the second call, which brings the page back, would throw.
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    });
    // Sent after the value is changed, because listeners read the state when the event arrives.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Drags the list down from its top, as a cantor pulls to refresh. */
async function pullDown(page: Page): Promise<void> {
  const list = (await page.locator('.doxo-page-list').boundingBox())!;
  const x = list.x + list.width / 2;
  // From the list's own padding above the first page, so that the mouse's press and release
  // make no click on a page, as a finger's drag would not.
  await page.mouse.move(x, list.y + 3);
  await page.mouse.down();
  // Thirteen moves of 20 px, 260 px in all from the press, so the list sees a gradual drag instead
  // of one jump.
  for (let y = 23; y <= 263; y += 20) await page.mouse.move(x, list.y + y);
  await page.mouse.up();
}

test.describe('the doxology player', () => {
  test.beforeEach(async ({ page }) => {
    await trackMedia(page);
    await openApp(page);
  });

  test('the first tone opens with its title and four pages, nothing playing', async ({ page }) => {
    await openDoxology(page, 0);
    await expect(page.locator('.doxo-page .title-bar-title')).toHaveText(TITLE);
    await expect(page.locator('.doxo-page [data-testid^="score-"]')).toHaveCount(4);
    await expect(page.getByTestId('playButton')).toBeVisible();
    // The controls sit on a card of their own, so the bar's base in the light tint shows.
    const [base, card] = await page.evaluate(() => [
      getComputedStyle(document.querySelector('.doxo-page .seek-bar-track')!).backgroundColor,
      getComputedStyle(document.querySelector('.doxo-page .score-player-controls')!).backgroundColor,
    ]);
    // This is how a transparent background is computed. Without this check a card with no colour
    // of its own would still differ from the base and pass.
    expect(card).not.toBe('rgba(0, 0, 0, 0)');
    expect(base).not.toBe(card);
    // Gives an unwanted start time to show itself before the silence is checked.
    await page.waitForTimeout(500);
    expect((await mediaStates(page)).filter((m) => !m.paused)).toEqual([]);
  });

  test('the third tone shows five pages', async ({ page }) => {
    await openDoxology(page, 2);
    await expect(page.locator('.doxo-page .title-bar-title')).toHaveText('المجدلة الكبرى باللحن الثالث');
    await expect(page.locator('.doxo-page [data-testid^="score-"]')).toHaveCount(5);
  });

  test('the first tap on page 4 starts at the beginning; a later tap jumps to 289 s and the list follows', async ({
    page,
  }) => {
    await openDoxology(page, 0);
    // Moves the list away from its top first, so that its return to the first page can be seen.
    await page.getByTestId('score-3').scrollIntoViewIfNeeded();
    await page.getByTestId('score-3').click();
    await expectPlaying(page, RECORDING);
    await expect(page.getByTestId('pauseButton')).toBeVisible();
    expect(await doxologyTime(page)).toBeLessThan(5);
    // The first second of the recording turns the list back to the first page.
    await expect.poll(() => distanceFromPage(page, 0), { timeout: 3000 }).toBeLessThan(SLACK);

    await page.getByTestId('score-3').click();
    await expect.poll(() => doxologyTime(page)).toBeGreaterThanOrEqual(289);
    // The upper limit leaves four seconds for the recording to run on while the poll catches the
    // jump.
    expect(await doxologyTime(page)).toBeLessThan(293);
    // Taken once the new time has been seen, so the limit below covers the list's movement and not
    // the wait for the jump.
    const jumped = Date.now();
    // Looks every 50 ms; the default intervals grow to a second, too coarse for a limit of two.
    await expect
      .poll(() => distanceFromPage(page, 3), { timeout: 2500, intervals: [50] })
      .toBeLessThan(SLACK);
    expect(Date.now() - jumped).toBeLessThan(2000);
    await expect(page.locator('.doxo-page-list [data-index="3"] .score-list-highlight.on')).toHaveCount(1);
    // One recording, still sounding.
    expect((await mediaStates(page)).filter((m) => !m.paused).map((m) => m.src.split('/').pop())).toEqual([
      RECORDING,
    ]);
  });

  test('a tap on the page being sung pauses; the next resumes where it stood', async ({ page }) => {
    await openDoxology(page, 0);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, RECORDING);
    // Lets the recording get past one second, so that resuming can be told apart from starting
    // over.
    await page.waitForTimeout(1500);
    await page.getByTestId('score-0').click();
    await expect(page.getByTestId('playButton')).toBeVisible();
    const stood = (await doxologyTime(page))!;
    expect(stood).toBeGreaterThan(1);
    await page.getByTestId('score-0').click();
    await expect(page.getByTestId('pauseButton')).toBeVisible();
    expect(await doxologyTime(page)).toBeGreaterThanOrEqual(stood);
  });

  test('the book page stays on screen after the player is left', async ({ page }) => {
    await page.evaluate(() => {
      // Keeps the menu entry from opening another tab. Replaced after the app has loaded, as a new
      // document would bring back the original function.
      window.open = () => null;
    });
    await openDoxology(page, 0);
    await page.getByTestId('player-menu').click();
    await page.getByText('Open PDF').click();
    await expect(page.getByTestId('toast')).toContainText('صفحة 101');
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('tone-0')).toBeVisible();
    await expect(page.getByTestId('toast')).toContainText('صفحة 101');
  });

  test('pulling the list gives a fresh screen when the pages overflow it', async ({ page }) => {
    await openDoxology(page, 0);
    // Playback is started first so that the pull has something to undo: a fresh screen shows the
    // play button and no sound.
    await page.getByTestId('score-0').click();
    await expectPlaying(page, RECORDING);
    await pullDown(page);
    await expect(page.getByTestId('playButton')).toBeVisible();
    await expect.poll(async () => (await mediaStates(page)).filter((m) => !m.paused).length).toBe(0);
    await expect(page.locator('.doxo-page .title-bar-title')).toHaveText(TITLE);
  });

  test('with every page in view the list cannot be pulled', async ({ page }) => {
    // Tall enough for the pages to fit without scrolling, and set before the player opens so it is
    // laid out at this height.
    await page.setViewportSize({ width: 390, height: 3200 });
    await openDoxology(page, 0);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, RECORDING);
    await pullDown(page);
    // The same drag must have no effect here, so there is no change to wait for, only time to let
    // pass.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('pauseButton')).toBeVisible();
    expect((await mediaStates(page)).filter((m) => !m.paused)).toHaveLength(1);
  });

  test('back from the background, one tap on the page sung last resumes it', async ({ page }) => {
    await openDoxology(page, 0);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, RECORDING);
    await setHidden(page, true);
    await expect(page.getByTestId('playButton')).toBeVisible();
    await setHidden(page, false);
    // Coming back must not restart the sound by itself; the pause gives it the chance to do so
    // before the check.
    await page.waitForTimeout(300);
    expect((await mediaStates(page)).filter((m) => !m.paused)).toEqual([]);
    await page.getByTestId('score-0').click();
    await expect(page.getByTestId('pauseButton')).toBeVisible();
    // Exactly one element sounds, so the single tap resumed playback without starting a second
    // copy beside it.
    await expect.poll(async () => (await mediaStates(page)).filter((m) => !m.paused).length).toBe(1);
  });

  test('opened without a connection, it says so', async ({ page, context }) => {
    await context.setOffline(true);
    // Sent by hand so that the app's listeners have heard of the loss before the player is opened,
    // whenever the browser reports it itself.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await openDoxology(page, 0);
    await expect(notice(page)).toHaveText('Offline mode');
    await context.setOffline(false);
  });
});
