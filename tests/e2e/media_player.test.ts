/*
 * Walks through the More Chants tab and its player, checking what the screen shows against what
 * the page's media elements report. Where a test is about sound, trackMedia runs before openApp,
 * because its init script only reaches documents loaded after it is added; what it gathers is then
 * read through expectPlaying, mediaStates, playCalls and sounding. openDoxologies is the shared
 * path from the tab bar to the playlist, and the tests go on from there by tapping tracks. Each
 * test has its own page, so playback and offline state don't leak from one to another.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectPlaying, mediaStates, notice, openApp, playCalls, trackMedia } from './helpers.ts';

const DOXOLOGIES = 'المجدلات الكبرى';

/**
 * Waits for the fourth playlist row before tapping the third, so the tap falls on a filled list,
 * and returns only once the title has changed, so callers can tap a track at once. The title
 * locator must match a single element, so call it while no other title bar is in the page.
 */
async function openDoxologies(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('chant-list-3')).toBeVisible();
  await page.getByTestId('chant-list-2').click();
  await expect(page.locator('.title-bar-title')).toHaveText(DOXOLOGIES);
}

/** Every element the player has played, as file names, that is sounding now. */
async function sounding(page: Page): Promise<string[]> {
  // Starts from the elements asked to play and drops the paused ones. An element still loading
  // counts too, since paused turns false as soon as play() is called. A link ending in
  // /2021/07/a.mp3 comes back as a.mp3; the empty fallback only satisfies the type, as split gives
  // at least one piece.
  return (await mediaStates(page)).filter((m) => !m.paused).map((m) => m.src.split('/').pop() ?? '');
}

// Each test starts from a page of its own: they need not take turns.
test.describe.configure({ mode: 'parallel' });

test.describe('the More Chants tab and the media player', () => {
  test('four playlists; the doxologies open the player with their eight titles', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('tab-2').click();
    const entries = page.locator('[data-testid^="chant-list-"]');
    // The count is awaited first, so the nth() checks below read a complete list.
    await expect(entries).toHaveCount(4);
    await expect(entries.nth(0)).toContainText('القداس الإلهي');
    await expect(entries.nth(0)).toContainText('جوقة دير الأرز');
    await page.getByTestId('chant-list-2').click();
    await expect(page.locator('.title-bar-title')).toHaveText(DOXOLOGIES);
    const tracks = page.locator('[data-testid^="track-"]');
    await expect(tracks).toHaveCount(8);
    await expect(tracks.nth(0)).toHaveText('المجدلة الكبرى باللحن الأوّل');
    // Nothing plays, and no controls show, before a title is tapped.
    await expect(page.getByTestId('media-controls')).toHaveCount(0);

    // Back returns to the tab.
    await page.locator('.title-bar-back').last().click();
    await expect(page.getByTestId('chant-list-2')).toBeVisible();
  });

  test('a tapped title plays, the controls appear, and next moves to the following title', async ({
    page,
  }) => {
    await trackMedia(page);
    await openApp(page);
    await openDoxologies(page);
    await page.getByTestId('track-1').click();
    // Test ids count from 0 and the file names from 1, so track-1 is the file that begins with 02,
    // and Next must lead to 03.
    await expectPlaying(page, '02-Grande-Doxologie-Mode-2.mp3');
    await expect(page.getByTestId('media-controls')).toBeVisible();
    await expect(page.getByTestId('now-playing')).toHaveText('المجدلة الكبرى باللحن الثاني');
    await expect(page.getByTestId('pauseButton')).toBeVisible();
    // The lock screen names the chant too.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe('المجدلة الكبرى باللحن الثاني');

    await page.getByRole('button', { name: 'Next' }).click();
    await expectPlaying(page, '03-Grande-Doxologie-Mode-3.mp3');
    await expect(page.getByTestId('now-playing')).toHaveText('المجدلة الكبرى باللحن الثالث');
    // Exactly one element may be unpaused: had the previous title gone on under the new one, this
    // list would hold two names.
    expect(await sounding(page)).toHaveLength(1);

    await page.getByTestId('pauseButton').click();
    await expect(page.getByTestId('playButton')).toBeVisible();
    // Polled, because the button may change before the element reports that it is paused.
    await expect.poll(() => sounding(page)).toEqual([]);
    // The controls stay once shown.
    await expect(page.getByTestId('media-controls')).toBeVisible();

    // Leaving the screen stops the chant.
    await page.getByTestId('playButton').click();
    // The chant must be running again before the screen is left; otherwise the empty list expected
    // afterwards would prove nothing.
    await expect.poll(() => sounding(page)).toHaveLength(1);
    await page.locator('.title-bar-back').last().click();
    await expect(page.getByTestId('chant-list-2')).toBeVisible();
    await expect.poll(() => sounding(page)).toEqual([]);

    // Opened again with another playlist, the screen starts afresh with that one.
    await page.getByTestId('chant-list-0').click();
    // Limited to visible elements so that a title bar kept hidden in the page can't make the
    // locator match twice.
    await expect(page.locator('.title-bar-title:visible')).toHaveText('القداس الإلهي');
    await expect(page.locator('[data-testid^="track-"]:visible')).toHaveCount(2);
    // A count of 0 takes in hidden elements too, so the controls of the earlier playlist must be
    // out of the page, not merely out of sight.
    await expect(page.getByTestId('media-controls')).toHaveCount(0);
  });

  test('the repeat button cycles and the timer button opens the duration picker', async ({ page }) => {
    await trackMedia(page);
    await openApp(page);
    await openDoxologies(page);
    await page.getByTestId('track-0').click();
    await expectPlaying(page, '01-Grande-Doxologie-Mode-1.mp3');

    const loop = page.getByTestId('loop');
    await expect(loop).toHaveAttribute('aria-pressed', 'false');
    await loop.click();
    await expect(loop).toHaveAttribute('aria-pressed', 'true');
    await expect(notice(page)).toHaveText('Repeat current audio');
    await loop.click();
    await expect(loop).toHaveAttribute('aria-pressed', 'false');

    const timer = page.getByTestId('timer');
    await timer.click();
    const picker = page.getByTestId('duration-picker');
    await expect(picker).toBeVisible();
    await expect(page.getByTestId('duration-hours')).toHaveText('00');
    // The picker opens at 00 hours and 15 minutes. The test later confirms without touching the
    // wheels, which is why the notice speaks of 15 minutes.
    await expect(page.getByTestId('duration-minutes')).toHaveText('15');
    // Dismissed: nothing changes, and back would have closed it the same way.
    await page.getByTestId('duration-cancel').click();
    await expect(picker).toHaveCount(0);
    await expect(timer).toHaveAttribute('aria-pressed', 'false');

    await timer.click();
    await page.getByTestId('duration-ok').click();
    await expect(notice(page)).toHaveText('Stop audio after 15 minutes');
    await expect(timer).toHaveAttribute('aria-pressed', 'true');
    // While the timer is set, its button cancels it directly instead of opening the picker.
    await timer.click();
    await expect(notice(page)).toHaveText('Timer canceled !');
    await expect(timer).toHaveAttribute('aria-pressed', 'false');

    // The phone's back closes the picker before the screen.
    await timer.click();
    await expect(picker).toBeVisible();
    // One step back must be used up by the picker alone; the track list still showing below proves
    // that the screen kept its own step.
    await page.evaluate(() => history.back());
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('track-0')).toBeVisible();
  });

  test('offline, a tapped title shows "No connection" and nothing plays', async ({ page, context }) => {
    await trackMedia(page);
    await openApp(page);
    // The network is cut only after openApp, so the app is loaded and its service worker controls
    // the page.
    await context.setOffline(true);
    await page.getByTestId('tab-2').click();
    await expect(notice(page)).toHaveText('No connection');
    // The tab checks again each time it is selected.
    await expect(notice(page)).toBeHidden();
    // Leaving the tab and returning triggers the second check. The first notice had to be gone by
    // now, or the next expectation could be met by the old one.
    await page.getByTestId('tab-3').click();
    await page.getByTestId('tab-2').click();
    await expect(notice(page)).toHaveText('No connection');
    await page.getByTestId('chant-list-2').click();
    await page.getByTestId('track-0').click();
    await expect(notice(page)).toHaveText('No connection');
    // Nothing sounded while the notice showed, nor once it went.
    await expect(notice(page)).toBeHidden();
    // The list holds elements on which play() was called, even if nothing came of it, so an empty
    // list means that no start was attempted.
    expect(await mediaStates(page)).toEqual([]);
    await expect(page.getByTestId('media-controls')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('offline, a recording heard before does not play again either', async ({ page, context }) => {
    await trackMedia(page);
    await openApp(page);
    await openDoxologies(page);
    await page.getByTestId('track-0').click();
    await expectPlaying(page, '01-Grande-Doxologie-Mode-1.mp3');
    await page.getByTestId('pauseButton').click();
    await expect.poll(() => sounding(page)).toEqual([]);

    await context.setOffline(true);
    // Losing the network raises a notice without any tap. It is waited out here so that the next
    // one can only come from tapping the track.
    await expect(notice(page)).toHaveText('No connection');
    await expect(notice(page)).toBeHidden();
    // The first listening has already been counted, so the test compares with this figure rather
    // than with 0.
    const playsBefore = await playCalls(page);
    await page.getByTestId('track-0').click();
    await expect(notice(page)).toHaveText('No connection');
    // Nothing was asked to sound while the notice showed, nor once it went.
    await expect(notice(page)).toBeHidden();
    expect(await sounding(page)).toEqual([]);
    // The count goes up before the real play() runs, so even an attempt that failed at once would
    // show here.
    expect(await playCalls(page)).toBe(playsBefore);
    await context.setOffline(false);
  });
});
