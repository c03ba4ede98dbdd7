import { expect, test, type Page } from '@playwright/test';
import { tookOver } from './helpers.ts';

// The phone's clock is fixed, in one time zone, so that "the coming Sunday" is a known day.
test.use({ timezoneId: 'UTC' });

async function openAt(page: Page, moment: string): Promise<void> {
  // The clock must be fixed before the page loads, or the app could read the real date first. Only
  // the date stands still; timers go on running.
  await page.clock.setFixedTime(new Date(moment));
  await page.goto('/');
  await expect(page.getByTestId('home-card-0')).toBeVisible();
}

/** The title bar of the screen on top. */
const topTitle = (page: Page) => page.locator('.page-layer:not(.covered) .title-bar-title');

test.describe('the week and the feasts on the home tab', () => {
  test('on a Monday in August: the coming Sunday, the week being sung and the Dormition, the Sunday and the feast each a tap away', async ({
    page,
  }) => {
    // Monday 7 August 2028: the week of the eighth tone began on the Transfiguration's Sunday.
    await openAt(page, '2028-08-07T10:00:00Z');
    await expect(page.getByTestId('today-tone')).toHaveText('الأحد القادم: اللحن الأوّل');
    await expect(page.getByTestId('today-week-tone')).toHaveText('لحن الأسبوع: اللحن الثامن');
    await expect(page.getByTestId('today-feast')).toHaveText('بعد 8 أيام: رقاد والدة الإله');
    // The strip sits above the cards, which keep their order.
    const stripBottom = (await page.getByTestId('today-tone').boundingBox())!;
    const firstCard = (await page.getByTestId('home-card-0').boundingBox())!;
    expect(stripBottom.y).toBeLessThan(firstCard.y);
    await expect(page.locator('[data-testid^="home-card-"]')).toHaveCount(8);

    await page.getByTestId('today-tone').click();
    await expect(topTitle(page)).toHaveText('خدمة القيامة باللحن الأوّل');
    await expect(page.getByTestId('score-0')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('today-feast')).toBeVisible();

    await page.getByTestId('today-feast').click();
    await expect(topTitle(page)).toHaveText('رقاد والدة الإله');
    await expect(page.getByTestId('score-0')).toBeVisible();
  });

  test('a Sunday that keeps the Transfiguration offers the feast, not a resurrection service', async ({
    page,
  }) => {
    // Thursday 3 August 2028; the Transfiguration falls on Sunday the 6th.
    await openAt(page, '2028-08-03T10:00:00Z');
    await expect(page.getByTestId('today-feast')).toHaveText('بعد 3 أيام: عيد التجلّي');
    await expect(page.getByTestId('today-week-tone')).toHaveText('لحن الأسبوع: اللحن السابع');
    await expect(page.getByTestId('today-tone')).toHaveCount(0);
    await expect(page.getByTestId('today-sunday-feast')).toHaveCount(0);
    await page.getByTestId('today-feast').click();
    await expect(topTitle(page)).toHaveText('عيد التجلّي');
    await expect(page.getByTestId('score-0')).toBeVisible();
  });

  test("from Saturday vespers the feast of Sunday is today, and the week is the Sunday's", async ({
    page,
  }) => {
    await openAt(page, '2028-08-05T18:30:00Z');
    await expect(page.getByTestId('today-feast')).toHaveText('اليوم: عيد التجلّي');
    await expect(page.getByTestId('today-tone')).toHaveCount(0);
    await expect(page.getByTestId('today-week-tone')).toHaveCount(0);
  });

  test('on the eve of the Dormition its feast is today from vespers', async ({ page }) => {
    await openAt(page, '2028-08-14T18:30:00Z');
    await expect(page.getByTestId('today-feast')).toHaveText('اليوم: رقاد والدة الإله');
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

  test("an evening service stays today's until midnight, and the open page turns at vespers and at midnight", async ({
    page,
  }) => {
    // Friday of the fifth week of Lent 2028 (Pascha 16 April): the whole Akathist this evening.
    await page.clock.install({ time: new Date('2028-03-31T17:59:00Z') });
    await page.goto('/');
    await page.getByTestId('today-calendar').click();
    await expect(topTitle(page)).toHaveText('التقويم الليتورجي');
    const first = page.getByTestId('calendar-day-0');
    await expect(page.getByTestId('calendar-week-tone')).toHaveText('لحن الأسبوع: اللحن الرابع');
    await expect(first).toHaveAttribute('data-current', 'true');
    await expect(first).toContainText('31 آذار');
    await expect(first).toContainText('مدائح العذراء');
    await expect(first).toContainText('مساءً');

    // Vespers: the Akathist is still being sung, today's.
    await page.clock.runFor('02:00');
    await expect(first).toContainText('31 آذار');
    await expect(first).toHaveAttribute('data-current', 'true');
    // Midnight: it is over, and the next is Great Compline on Monday evening, not today.
    await page.clock.runFor('06:00:00');
    await expect(first).toContainText('3 نيسان');
    await expect(first).toContainText('صلاة النوم الكبرى');
    await expect(first).not.toHaveAttribute('data-current', 'true');
    // Saturday vespers: the week of the fifth tone begins.
    await page.clock.runFor('18:00:00');
    await expect(page.getByTestId('calendar-week-tone')).toHaveText('لحن الأسبوع: اللحن الخامس');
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
