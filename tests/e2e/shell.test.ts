/*
 * Drives the app in a browser through its tabs, the quick-listen samples, the back press that
 * leaves, the home cards and the notice for a lost network. Notices vanish quickly, so the offline
 * tests start a recorder before opening the app and read its record later. The connection test
 * counts only notices shown since a time taken just before a step, while the offline start moves
 * the page's clock by hand.
 */
import { expect, test } from '@playwright/test';
import {
  A_DAY,
  seenNotices,
  expectConnectionSign,
  expectNoticeSeen,
  expectPlaying,
  mediaStates,
  notice,
  openApp,
  pageNow,
  recordConnection,
  recordNotices,
  trackMedia,
} from './helpers.ts';

test.describe('the shell', () => {
  test('four tabs switch, and a tab shown again starts afresh', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab')).toHaveCount(4);
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
    // The menu is still open when the tab is left, so finding it closed at the end proves that the
    // tab started anew.
    await page.getByTestId('quick-listen').click();
    await expect(page.getByTestId('quick-listen')).toHaveAttribute('aria-expanded', 'true');
    for (const i of [1, 2, 3]) {
      await page.getByTestId(`tab-${i}`).click();
      await expect(page.getByTestId(`tab-${i}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('home-card-0')).toHaveCount(0);
      await expect(page.getByTestId('quick-listen')).toHaveCount(0);
    }
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    // The home tab comes back afresh: its quick-listen menu is closed again.
    await expect(page.getByTestId('quick-listen')).toHaveAttribute('aria-expanded', 'false');
  });

  test('the quick-listen menu plays one sample at a time and falls silent when it opens or closes', async ({
    page,
  }) => {
    await trackMedia(page);
    await page.goto('/');
    await page.getByTestId('quick-listen').click();
    await page.getByTestId('mode-0').click();
    await expectPlaying(page, 'assets/audios/mode1.mp3');
    await page.getByTestId('mode-4').click();
    await expectPlaying(page, 'assets/audios/mode5.mp3');
    const sounding = (await mediaStates(page)).filter((m) => !m.paused);
    // Comparing the whole list catches a sample left running: had mode1 gone on under mode5, it
    // would hold two names. Test ids count from 0 and files from 1, so mode-4 plays mode5.mp3.
    expect(sounding.map((m) => m.src.split('/').pop())).toEqual(['mode5.mp3']);

    await page.getByTestId('quick-listen').click(); // closes the ring
    await expect.poll(async () => (await mediaStates(page)).every((m) => m.paused)).toBe(true);
  });

  test('back at the shell warns once, and a second press within the notice leaves', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(notice(page)).toHaveText('Tap back again to leave');
    await expect(notice(page)).toHaveAttribute('data-centered', 'false');
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    await page.evaluate(() => history.back());
    // A new page starts on about:blank, the history entry before the app, so this address shows
    // the second press was not held back.
    await expect(page).toHaveURL('about:blank');
  });

  test('the home tab shows the eight categories in order, right to left', async ({ page }) => {
    await page.goto('/');
    // The prefix matches every card, so a ninth would fail the count although the loop below reads
    // only cards 0 to 7.
    const cards = page.locator('[data-testid^="home-card-"]');
    await expect(cards).toHaveCount(8);
    const titles = [
      'الدروس الأوليّة',
      'التمارين الأوليّة',
      'الخدم الليتورجيّة',
      'خدمة القيامة',
      'الليتورجيّا الإلهيّة المقدّسة',
      'المجدلات الكبرى',
      'الحديقة الروحيّة',
      'YouTube',
    ];
    for (const [i, title] of titles.entries()) {
      await expect(page.getByTestId(`home-card-${i}`).locator('.home-card-title')).toHaveText(title);
    }
    // The picture sits at the start of the row, which is the right in Arabic.
    const card = await page.getByTestId('home-card-3').boundingBox();
    const picture = await page.getByTestId('home-card-3').locator('img').boundingBox();
    // Centres are compared: in a card from 0 to 400 the centre is 200, and a picture from 300 to
    // 380 has its centre at 340, so it passes.
    expect(picture!.x + picture!.width / 2).toBeGreaterThan(card!.x + card!.width / 2);
  });

  test('the home watch runs below an open page, none runs on the About tab, and home checks afresh', async ({
    page,
    context,
  }) => {
    await recordNotices(page);
    await recordConnection(page);
    await openApp(page);
    await page.getByTestId('home-card-4').click();
    await expect(page.locator('.title-bar-title')).toHaveText('الليتورجيّا الإلهيّة المقدّسة');
    const since1 = await pageNow(page);
    await context.setOffline(true);
    await expectNoticeSeen(page, 'No connection', since1);
    await expect(notice(page)).toBeHidden({ timeout: 2500 });
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('home-card-4')).toBeVisible();
    // The browser reports a loss only when the network goes from on to off. Without this line the
    // next setOffline(true) would change nothing, and silence on the About tab would prove
    // nothing.
    await context.setOffline(false);

    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
    const onAbout = await pageNow(page);
    await context.setOffline(true);
    // The page has handled the loss of the network: a watch running would have said so by now.
    await expectConnectionSign(page, 'offline', onAbout);
    // The record still holds the notice of the first loss, so only those shown since onAbout
    // count.
    expect((await seenNotices(page)).filter((n) => n.shownAt >= onAbout)).toEqual([]);
    await expect(notice(page)).toBeHidden();

    const since2 = await pageNow(page);
    // The network is already off and no new loss is reported, so this notice has to come from a
    // check made when the home tab is shown.
    await page.getByTestId('tab-0').click();
    await expectNoticeSeen(page, 'No connection', since2);
    await expect(notice(page)).toBeHidden({ timeout: 2500 });

    // The video card refuses without a network and the cantor stays on the home tab.
    const since3 = await pageNow(page);
    await page.getByTestId('home-card-7').click();
    await expectNoticeSeen(page, 'No connection', since3);
    await expect(notice(page)).toBeVisible();
    await expect(page.locator('.youtube-menu')).toHaveCount(0);
    await expect(page.getByTestId('home-card-7')).toBeVisible();
    await context.setOffline(false);
  });

  test('starting offline shows "No connection" for about a second', async ({ page, context }) => {
    await recordNotices(page);
    // The page's clock stands still from the start offline on: the notice's time is counted
    // out by the test, not by a busy machine.
    await page.clock.install({ time: A_DAY });
    // The first visit is online so that the browser can store the app; the reload below has no
    // network to fetch it from.
    await openApp(page);
    await context.setOffline(true);
    // The installed clock runs on from A_DAY while the app opens, and pauseAt only goes forward,
    // so its target lies a minute ahead.
    await page.clock.pauseAt(A_DAY + 60_000);
    await page.reload();
    // The page's clock starts afresh with the reload: every notice recorded is of this start.
    // The app starts as the test moves the clock on, a frame at a time, until the notice shows.
    await expect
      .poll(async () => {
        await page.clock.runFor(16);
        return (await seenNotices(page)).some((n) => n.text === 'No connection');
      })
      .toBe(true);
    const seen = (await seenNotices(page)).find((n) => n.text === 'No connection')!;
    expect(seen.centered).toBe(true);
    // The notice is at most about one 16 ms step old here. Still up after 700 ms and gone after
    // 1300 more, it lasted between 700 and roughly 2000 ms; one of 1000 ms passes.
    await page.clock.runFor(700);
    expect((await seenNotices(page)).find((n) => n.text === 'No connection')!.hiddenAt).toBeNull();
    await page.clock.runFor(1300);
    await expect(notice(page)).toBeHidden();
    const shown = (await seenNotices(page)).find((n) => n.text === 'No connection')!;
    expect(shown.hiddenAt! - shown.shownAt).toBeGreaterThan(700);
    expect(shown.hiddenAt! - shown.shownAt).toBeLessThanOrEqual(2000);
    await context.setOffline(false);
  });
});
