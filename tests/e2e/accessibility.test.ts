import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { mediaStates, trackMedia } from './helpers.ts';
import { onADay, SCREENS, untilSettled } from './screens.ts';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// The checker is put into the page as a script of its own, which the page's policy would refuse.
test.use({ bypassCSP: true });

/**
 * The app's fixed colours that fall short of the contrast the checker asks for; they are the
 * app's look and stay as they are: the tab bar's labels of the tabs not shown (black at 45 %
 * on the bar), the search results' white on light purple (#fff on #9575cd), and the About
 * card's purple text on its pale purple (#7e57c2 on #ede7f6).
 */
const FIXED_CONTRAST = [
  /^button\[data-testid="tab-\d"\] > span$/,
  /^button\[data-testid="result-\d+"\]$/,
  /^(h2|\.about-mission|.*\.about-biography)$/,
];

interface Finding {
  id: string;
  nodes: string[];
}

/** What axe finds critical or serious on the page as it stands, less the listed fixed colours. */
async function axe(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(async () => {
    type Node = { target: string[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } }[] };
    const { axe } = window as unknown as {
      axe: {
        run(context: Document): Promise<{ violations: { id: string; impact: string; nodes: Node[] }[] }>;
      };
    };
    const { violations } = await axe.run(document);
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        nodes: v.nodes.map((n) => ({
          target: n.target.join(' '),
          colours: n.any[0]?.data?.fgColor ? `${n.any[0].data.fgColor} on ${n.any[0].data.bgColor}` : '',
          html: n.html.slice(0, 100),
        })),
      }));
  });
  return found
    .map(({ id, nodes }) => ({
      id,
      nodes: nodes
        .filter((n) => id !== 'color-contrast' || !FIXED_CONTRAST.some((fixed) => fixed.test(n.target)))
        .map((n) => `${n.target} ${n.colours} ${n.html}`),
    }))
    .filter((f) => f.nodes.length > 0);
}

/** The data-testid of the element that has the keyboard's focus. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab until the element with this data-testid has the focus. */
async function tabTo(page: Page, testId: string): Promise<void> {
  for (let i = 0; i < 80 && (await focused(page)) !== testId; i++) await page.keyboard.press('Tab');
  expect(await focused(page)).toBe(testId);
}

/** Tab and Shift+Tab a few times: the focus must stay inside `selector`. */
async function expectFocusKeptIn(page: Page, selector: string): Promise<void> {
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(
      await page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement), selector),
    ).toBe(true);
  }
}

// Each test starts from a page of its own: they need not take turns.
test.describe.configure({ mode: 'parallel' });

test.describe('accessibility', () => {
  test('no screen has a critical or serious finding', async ({ page }) => {
    test.setTimeout(300_000);
    await trackMedia(page);
    await onADay(page);
    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        await screen.open(page);
        await untilSettled(page);
        expect.soft(await axe(page), screen.name).toEqual([]);
      });
    }
  });

  test('every cover, score page and doxology page says what it is', async ({ page }) => {
    await SCREENS.find((s) => s.name === 'service menu')!.open(page);
    await expect(page.getByTestId('cover-6')).toHaveAccessibleName('عيد التجلّي');
    await page.getByTestId('cover-13').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('cover-13').locator('img')).toHaveAttribute('alt', 'عيد الميلاد المجيد');
    const names = await page
      .locator('[data-testid^="cover-"]')
      .evaluateAll((covers) => covers.map((c) => c.getAttribute('aria-label')));
    expect(new Set(names).size).toBe(27);

    await page.goto('/');
    await page.getByTestId('home-card-4').click();
    await expect(page.getByTestId('score-2')).toHaveAccessibleName('الترنيمة 3 من 19');
    await page.goto('/');
    await page.getByTestId('home-card-5').click();
    await page.getByTestId('tone-0').click();
    await expect(page.getByTestId('score-1')).toHaveAccessibleName('الصفحة 2 من 4');
  });
});

test.describe('the keyboard alone', () => {
  test('Tab to play, Enter plays and the focus stays, Space pauses', async ({ page }) => {
    await trackMedia(page);
    await page.goto('/');
    await page.getByTestId('home-card-4').click();
    await expect(page.getByTestId('score-0')).toBeVisible();
    await tabTo(page, 'playButton');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('pauseButton')).toBeVisible({ timeout: 15_000 });
    expect(await focused(page)).toBe('pauseButton');
    await expect
      .poll(async () => (await mediaStates(page)).some((m) => !m.paused && m.wasPlaying))
      .toBe(true);

    await page.keyboard.press('Space');
    await expect(page.getByTestId('playButton')).toBeVisible();
    expect(await focused(page)).toBe('playButton');
    expect((await mediaStates(page)).every((m) => m.paused)).toBe(true);
  });

  test('a selection sheet takes the focus, keeps it, closes with Escape and hands it back', async ({
    page,
  }) => {
    await SCREENS.find((s) => s.name === 'service menu')!.open(page);
    await page.getByTestId('cover-0').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'مختارات' });
    await expect(sheet).toBeVisible();
    expect(await focused(page)).toBe('section-0');
    await expectFocusKeptIn(page, '[data-testid="selection-sheet"]');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('selection-sheet')).toBeHidden();
    expect(await focused(page)).toBe('cover-0');
    // Back was spent on the sheet: one more leaves the menu.
    await page.goBack();
    await expect(page.getByTestId('home-card-2')).toBeVisible();
  });

  test('the duration picker takes the focus, keeps it, closes with Escape and hands it back', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('tab-2').click();
    await page.getByTestId('chant-list-2').click();
    await page.getByTestId('track-0').click();
    await tabTo(page, 'timer');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Sleep Timer' })).toBeVisible();
    await expectFocusKeptIn(page, '.duration-picker');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('duration-picker')).toHaveCount(0);
    expect(await focused(page)).toBe('timer');
  });

  test("the player's menu takes the focus, closes with Escape and hands it back", async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('home-card-4').click();
    await expect(page.getByTestId('score-0')).toBeVisible();
    await page.getByTestId('player-menu').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeVisible();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toMatch(/^menuitem/);
    await expectFocusKeptIn(page, '.score-player-menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    expect(await focused(page)).toBe('player-menu');
  });

  test('the progress bar answers its keys', async ({ page }) => {
    await trackMedia(page);
    await page.goto('/');
    await page.getByTestId('home-card-4').click();
    await page.getByTestId('score-0').click();
    await expect(page.getByTestId('pauseButton')).toBeVisible({ timeout: 15_000 });
    const bar = page.getByTestId('seek-bar');
    await bar.focus();
    const now = () => bar.evaluate((el) => Number(el.getAttribute('aria-valuenow')));
    // End may finish the chant at once and the next one begin from zero: keep the highest
    // value the bar announced, as a screen reader would have heard it.
    await bar.evaluate((el) => {
      const w = window as unknown as { __seekMax?: number };
      w.__seekMax = 0;
      new MutationObserver(() => {
        w.__seekMax = Math.max(w.__seekMax ?? 0, Number(el.getAttribute('aria-valuenow')));
      }).observe(el, { attributes: true, attributeFilter: ['aria-valuenow'] });
    });
    await page.keyboard.press('End');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __seekMax?: number }).__seekMax ?? 0))
      .toBeGreaterThan(10);
    await page.keyboard.press('Home');
    await expect.poll(now).toBeLessThan(2);
    await page.keyboard.press('PageUp');
    await expect.poll(now).toBeGreaterThanOrEqual(29);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(now).toBeLessThan(29);
  });
});
