import { expect, test, type Page } from '@playwright/test';
import {
  expectLoadedNotPlaying,
  expectPlaying,
  mediaStates,
  notice,
  openApp,
  playCalls,
  setHidden,
  trackMedia,
} from './helpers.ts';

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

/**
 * Records, from before the app loads, the recording's time at each moment a page of the list
 * lights up: a flash that lasts a second is then seen however slowly the test polls.
 */
async function recordFlashes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { index: number; time: number }[] = [];
    (window as unknown as { __flashes: typeof seen }).__flashes = seen;
    const lit = new Set<Element>();
    new MutationObserver(() => {
      for (const flash of document.querySelectorAll('.doxo-page-list .score-list-highlight')) {
        const on = flash.classList.contains('on');
        if (on && !lit.has(flash)) {
          const index = Number(flash.closest<HTMLElement>('[data-index]')?.dataset.index);
          const media = (window.__media ?? []).find((m) => !m.paused);
          seen.push({ index, time: media?.currentTime ?? -1 });
        }
        if (on) lit.add(flash);
        else lit.delete(flash);
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
  });
}

function flashes(page: Page): Promise<{ index: number; time: number }[]> {
  return page.evaluate(
    () => (window as unknown as { __flashes: { index: number; time: number }[] }).__flashes,
  );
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

// Each test starts from a page of its own: they need not take turns.
test.describe.configure({ mode: 'parallel' });

test.describe('the doxology player', () => {
  test.beforeEach(async ({ page }) => {
    await trackMedia(page);
    await recordFlashes(page);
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
    expect(card).not.toBe('rgba(0, 0, 0, 0)');
    expect(base).not.toBe(card);
    await expectLoadedNotPlaying(page, RECORDING);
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
    await page.getByTestId('score-3').scrollIntoViewIfNeeded();
    await page.getByTestId('score-3').click();
    await expectPlaying(page, RECORDING);
    await expect(page.getByTestId('pauseButton')).toBeVisible();
    expect(await doxologyTime(page)).toBeLessThan(5);
    // The first second of the recording turns the list back to the first page.
    await expect.poll(() => distanceFromPage(page, 0), { timeout: 3000 }).toBeLessThan(SLACK);

    const before = (await flashes(page)).length;
    await page.getByTestId('score-3').click();
    await expect.poll(() => doxologyTime(page)).toBeGreaterThanOrEqual(289);
    expect(await doxologyTime(page)).toBeLessThan(293);
    // The list turns to page 4 in the page's first second, and it lights up once there.
    await expect.poll(() => distanceFromPage(page, 3)).toBeLessThan(SLACK);
    const flashOf3 = async () => (await flashes(page)).slice(before).find((f) => f.index === 3) ?? null;
    await expect.poll(flashOf3).not.toBeNull();
    expect((await flashOf3())!.time).toBeGreaterThanOrEqual(289);
    // One recording, still sounding.
    expect((await mediaStates(page)).filter((m) => !m.paused).map((m) => m.src.split('/').pop())).toEqual([
      RECORDING,
    ]);
  });

  test('a tap on the page being sung pauses; the next resumes where it stood', async ({ page }) => {
    await openDoxology(page, 0);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, RECORDING);
    await expect.poll(async () => (await doxologyTime(page)) ?? 0).toBeGreaterThan(1.5);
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
    await page.getByTestId('score-0').click();
    await expectPlaying(page, RECORDING);
    await pullDown(page);
    await expect(page.getByTestId('playButton')).toBeVisible();
    await expect.poll(async () => (await mediaStates(page)).filter((m) => !m.paused).length).toBe(0);
    await expect(page.locator('.doxo-page .title-bar-title')).toHaveText(TITLE);
  });

  test('with every page in view the list cannot be pulled', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 3200 });
    await openDoxology(page, 0);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, RECORDING);
    const playsBefore = await playCalls(page);
    const atPull = (await doxologyTime(page))!;
    await pullDown(page);
    // A pull that refreshed would have put a fresh screen in place at once: the recording
    // plays on a whole second past the gesture, on the same element, asked nothing again.
    await expect.poll(async () => (await doxologyTime(page)) ?? 0).toBeGreaterThan(atPull + 1);
    await expect(page.getByTestId('pauseButton')).toBeVisible();
    expect((await mediaStates(page)).filter((m) => !m.paused)).toHaveLength(1);
    expect(await playCalls(page)).toBe(playsBefore);
  });

  test('back from the background, one tap on the page sung last resumes it', async ({ page }) => {
    await openDoxology(page, 0);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, RECORDING);
    await setHidden(page, true);
    await expect(page.getByTestId('playButton')).toBeVisible();
    const playsBefore = await playCalls(page);
    await setHidden(page, false);
    // Back in front, the app has asked nothing to play: the one tap does.
    expect(await playCalls(page)).toBe(playsBefore);
    expect((await mediaStates(page)).filter((m) => !m.paused)).toEqual([]);
    await page.getByTestId('score-0').click();
    await expect(page.getByTestId('pauseButton')).toBeVisible();
    await expect.poll(async () => (await mediaStates(page)).filter((m) => !m.paused).length).toBe(1);
    expect(await playCalls(page)).toBe(playsBefore + 1);
  });

  test('opened without a connection, it says so', async ({ page, context }) => {
    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await openDoxology(page, 0);
    await expect(notice(page)).toHaveText('Offline mode');
    await context.setOffline(false);
  });
});
