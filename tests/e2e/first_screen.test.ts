/*
 * Checks the home screen before and during the moment the app's script takes it over. The first
 * test reads the sent HTML and then draws it with JavaScript off. The others hold the bundle
 * request on a promise, act or measure while the page has no app code, then let it go and look
 * again. What was tapped or drawn early must still hold afterwards.
 */
import { expect, test } from '@playwright/test';

test.describe('the first screen', () => {
  test('the page as sent already holds the eight cards, drawn with no script at all', async ({
    request,
    browser,
    baseURL,
  }) => {
    // A plain request runs no script, so the cards must be in the response text itself. Numbers 0
    // to 7 must be there and 8 must not, which pins the count at eight.
    const html = await (await request.get('/')).text();
    for (let i = 0; i < 8; i++) expect(html).toContain(`data-testid="home-card-${i}"`);
    expect(html).not.toContain('data-testid="home-card-8"');

    // Scripts are switched off per context, so this test makes its own, with baseURL passed in for
    // the relative goto, and closes it at the end.
    const context = await browser.newContext({ javaScriptEnabled: false, baseURL });
    const page = await context.newPage();
    await page.goto('/');
    const cards = page.locator('[data-testid^="home-card-"]');
    await expect(cards).toHaveCount(8);
    await expect(cards.first()).toBeVisible();
    await expect(cards.first()).toContainText('الدروس الأوليّة');
    for (let i = 0; i < 8; i++) {
      // `complete` is also true for an image that failed to load, so the width check after it
      // tells a drawn picture from a broken one.
      await expect(cards.nth(i).locator('img')).toHaveJSProperty('complete', true);
      expect(
        await cards
          .nth(i)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
    }
    await expect(page.getByTestId('tab-0')).toBeVisible();
    await context.close();
  });

  for (const [card, opened] of [
    [1, 'exercise-0'],
    [4, 'score-0'],
  ] as const) {
    test(`a tap on card ${card} before the app has taken the screen over opens its screen`, async ({
      page,
    }) => {
      let release = () => {};
      // The promise callback runs at once, so `release` is already the real resolver when the
      // route is set up.
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = false;
      await page.route('**/bundle/index-*.js', async (route) => {
        asked = true;
        await held;
        await route.continue();
      });
      // Waits for the response to begin and no longer: waiting for the load event could hang on
      // the bundle held above.
      await page.goto('/', { waitUntil: 'commit' });
      await page.getByTestId(`home-card-${card}`).click();
      // Proves the bundle was really caught by the route. The pause after it gives a screen that
      // opens too early time to appear.
      await expect.poll(() => asked).toBe(true);
      await page.waitForTimeout(300);
      await expect(page.getByTestId(opened)).toHaveCount(0);
      release();
      // The card is not tapped again, so the screen can come only from the tap made while the
      // bundle was held.
      await expect(page.getByTestId(opened)).toBeVisible();
      // Once, not twice: back returns to the home tab.
      await page.goBack();
      await expect(page.getByTestId(opened)).toHaveCount(0);
      await expect(page.getByTestId(`home-card-${card}`)).toBeVisible();
    });
  }
  test('the cards stay where the first screen drew them when the app takes it over', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/bundle/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const tops = () =>
      page.evaluate(async () => {
        // Text can change height when its font arrives, so positions are read once fonts are
        // settled. Rounding ignores differences below a pixel.
        await document.fonts.ready;
        return [...document.querySelectorAll('[data-testid^="home-card-"]')].map((card) =>
          Math.round(card.getBoundingClientRect().top),
        );
      });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('[data-testid^="home-card-"]')).toHaveCount(8);
    const drawn = await tops();
    release();
    // The day's line above the cards comes only once the app reads the phone's clock.
    await expect(page.getByTestId('today-calendar')).toBeVisible();
    // The calendar line shows that the app has taken over. Had it pushed the cards down on
    // arrival, these numbers would differ.
    expect(await tops()).toEqual(drawn);
  });
});
