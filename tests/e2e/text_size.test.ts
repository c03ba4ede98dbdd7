import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers.ts';

/**
 * The texts on screen that do not show all of their words: a text cut short inside its own
 * box (an ellipsis, a clamp, a box too small for its lines), or one that a box around it,
 * hiding what overflows, does not hold whole. What a list scrolls to is not cut: only boxes
 * that hide their overflow without scrolling count.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hides = (el: Element) => {
      const s = getComputedStyle(el);
      return [s.overflowX, s.overflowY].some((o) => o === 'hidden' || o === 'clip');
    };
    const scrolls = (el: Element) => {
      const s = getComputedStyle(el);
      return [s.overflowX, s.overflowY].some((o) => o === 'auto' || o === 'scroll');
    };
    const cut: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent!.trim())
        .join(' ')
        .trim();
      if (!own || el.closest('[hidden], [aria-hidden="true"], svg, script, style, title')) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // Above or below the screen (a list's far rows): not what is looked at.
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      const name = `${el.className || el.tagName}: ${own.slice(0, 40)}`;
      let sideways = false;
      for (let up = el.parentElement; up && !sideways; up = up.parentElement)
        sideways = ['auto', 'scroll'].includes(getComputedStyle(up).overflowX);
      // Past a side of the screen, with nothing to scroll it into view.
      if (!sideways && (box.left < -1 || box.right > innerWidth + 1)) {
        cut.push(`${name} (off the screen)`);
        continue;
      }
      // A box that shows what overflows it cuts nothing (its letters may reach past a short line).
      if (
        style.display !== 'inline' &&
        hides(el) &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      ) {
        cut.push(`${name} (its own box)`);
        continue;
      }
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (scrolls(up)) break;
        if (!hides(up)) continue;
        const outer = up.getBoundingClientRect();
        if (
          box.left < outer.left - 1 ||
          box.right > outer.right + 1 ||
          box.top < outer.top - 1 ||
          box.bottom > outer.bottom + 1
        ) {
          cut.push(`${name} (inside ${up.className || up.tagName})`);
          break;
        }
      }
    }
    return cut;
  });
}

/** The size of text the reader chose in the browser: the page's root size. */
async function textSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

async function look(page: Page, name: string, percent: number): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await test.info().attach(`${name} at ${percent} %`, {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  expect(await cutTexts(page), `${name} at ${percent} %`).toEqual([]);
}

test.describe.configure({ mode: 'parallel' });

for (const percent of [100, 200])
  test(`with text at ${percent} % of the usual size, no text is cut on the home tab, the menus, the search and a player`, async ({
    page,
  }) => {
    await textSize(page, percent);
    await openApp(page);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      `${(16 * percent) / 100}px`,
    );
    await expect(page.getByTestId('today-calendar')).toBeVisible();
    await look(page, 'the home tab', percent);

    await page.getByTestId('home-card-2').click();
    await expect(page.getByTestId('cover-0')).toBeVisible();
    await look(page, 'the services menu', percent);
    await page.goBack();
    await page.getByTestId('home-card-5').click();
    await expect(page.getByTestId('tone-7')).toBeVisible();
    await look(page, 'the tones menu', percent);
    await page.goBack();
    // The lessons' page: its two buttons side by side, or one under the other.
    await page.getByTestId('home-card-0').click();
    await expect(page.locator('.course-button')).toHaveCount(2);
    await look(page, 'the lessons', percent);
    await page.goBack();

    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('result-0')).toBeVisible();
    await look(page, 'the search tab', percent);
    await page.getByTestId('tab-0').click();

    await page.getByTestId('home-card-4').click();
    await expect(page.getByTestId('score-0')).toBeVisible();
    await expect(page.getByTestId('speed')).toBeVisible();
    await look(page, 'a player', percent);
  });
