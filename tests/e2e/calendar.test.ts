import { expect, test, type Page } from '@playwright/test';
import { tookOver } from './helpers.ts';

// The phone's clock is fixed, in one time zone, so that "the coming Sunday" is a known day.
test.use({ timezoneId: 'UTC' });

async function openAt(page: Page, moment: string): Promise<void> {
  await page.clock.setFixedTime(new Date(moment));
  await page.goto('/');
  await expect(page.getByTestId('home-card-0')).toBeVisible();
}

/** The title bar of the screen on top. */
const topTitle = (page: Page) => page.locator('.page-layer:not(.covered) .title-bar-title');

test.describe('the week and the feasts on the home tab', () => {
  test('on a Thursday early in August: the coming Sunday and the Transfiguration, each a tap away', async ({
    page,
  }) => {
    // Thursday 3 August 2028; the Transfiguration falls on Sunday the 6th.
    await openAt(page, '2028-08-03T10:00:00Z');
    await expect(page.getByTestId('today-tone')).toHaveText('الأحد القادم: اللحن الثامن');
    await expect(page.getByTestId('today-feast')).toHaveText('بعد 3 أيام: عيد التجلّي');
    // The strip sits above the cards, which keep their order.
    const stripBottom = (await page.getByTestId('today-tone').boundingBox())!;
    const firstCard = (await page.getByTestId('home-card-0').boundingBox())!;
    expect(stripBottom.y).toBeLessThan(firstCard.y);
    await expect(page.locator('[data-testid^="home-card-"]')).toHaveCount(8);

    await page.getByTestId('today-tone').click();
    await expect(topTitle(page)).toHaveText('خدمة القيامة باللحن الثامن');
    await expect(page.getByTestId('score-0')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('today-feast')).toBeVisible();

    await page.getByTestId('today-feast').click();
    await expect(topTitle(page)).toHaveText('عيد التجلّي');
    await expect(page.getByTestId('score-0')).toBeVisible();
  });

  test('from Saturday vespers the feast of Sunday is today', async ({ page }) => {
    await openAt(page, '2028-08-05T18:30:00Z');
    await expect(page.getByTestId('today-feast')).toHaveText('اليوم: عيد التجلّي');
  });

  test('the first screen written at build time names no Sunday: the clock of the build is not the phone clock', async ({
    page,
  }) => {
    const html = await (await page.request.get('/')).text();
    expect(html).toContain('data-testid="home-card-0"');
    expect(html).not.toContain('today-tone');
    expect(html).not.toContain('today-feast');
  });

  test('a date the app cannot count says nothing in the strip, and the cards stay', async ({ page }) => {
    await openAt(page, '2200-06-01T10:00:00Z');
    await tookOver(page);
    await expect(page.locator('[data-testid^="home-card-"]')).toHaveCount(8);
    // Its place stays as the first screen drew it, empty, so the cards do not move up.
    await expect(page.locator('.today-strip')).toHaveCount(1);
    await expect(page.locator('.today-strip-item')).toHaveCount(0);
  });
});

test.describe('the liturgical calendar', () => {
  test('lists the Dormition on 15 August and opens it', async ({ page }) => {
    await openAt(page, '2028-08-03T10:00:00Z');
    await page.getByTestId('today-calendar').click();
    await expect(topTitle(page)).toHaveText('التقويم الليتورجي');
    const dormition = page.locator('[data-testid^="calendar-day-"]', { hasText: 'رقاد والدة الإله' });
    await expect(dormition).toHaveCount(1);
    await expect(dormition.locator('.calendar-day-date')).toHaveText('15 آب');
    await dormition.click();
    await expect(topTitle(page)).toHaveText('رقاد والدة الإله');
    await page.goBack();
    await expect(topTitle(page)).toHaveText('التقويم الليتورجي');
  });

  test('with the Eastern Pascha, a Sunday between the two Paschas has another tone, kept after a restart', async ({
    page,
  }) => {
    // A damaged setting reads as the Western Pascha.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('myhymnoria.paschaReckoning', '{broken');
      }
    });
    // Wednesday 14 April 2027: Pascha was 28 March in the West and comes on 2 May in the East.
    await openAt(page, '2027-04-14T10:00:00Z');
    await expect(page.getByTestId('today-tone')).toHaveText('الأحد القادم: اللحن الثالث');

    await page.getByTestId('today-calendar').click();
    await expect(page.getByTestId('pascha-gregorian')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('pascha-julian').click();
    await expect(page.getByTestId('pascha-julian')).toHaveAttribute('aria-checked', 'true');
    await expect(
      page.locator('[data-testid^="calendar-day-"]', { hasText: 'أحد الفصح العظيم' }),
    ).toContainText('2 أيار');
    await page.goBack();
    await expect(page.getByTestId('today-tone')).toHaveText('الأحد القادم: اللحن الخامس');

    await page.reload();
    await expect(page.getByTestId('today-tone')).toHaveText('الأحد القادم: اللحن الخامس');
    await page.getByTestId('today-tone').click();
    await expect(topTitle(page)).toHaveText('خدمة القيامة باللحن الخامس');
  });
});
