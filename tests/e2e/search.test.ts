import { expect, test, type Page } from '@playwright/test';
import {
  expectNoticeSeen,
  expectPlaying,
  notice,
  openApp,
  pageNow,
  recordNotices,
  trackMedia,
} from './helpers.ts';

/**
 * A file with imports is a module, so Window can be extended only from inside a global block. The
 * field is optional because it exists just where a test's init script has set it, which is why it
 * is read with a fallback to an empty list.
 */
declare global {
  interface Window {
    __opened?: string[];
  }
}

const list = (page: Page) => page.locator('.list-search-results');
const field = (page: Page) => page.getByPlaceholder('ابحث عن القطع هنا...');
const card = (page: Page, title: string, section: string) =>
  list(page)
    .getByRole('listitem')
    .filter({ hasText: `${title}\n(${section})` });

/**
 * Loads the app, so anything that must be in place before the page's scripts run has to be
 * installed by the caller first. Waiting for the field lets the callers read the list straight
 * after.
 */
async function openSearchTab(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('tab-1').click();
  await expect(field(page)).toBeVisible();
}

/** The entries of the cards drawn now (the list draws those near the screen), in list order. */
const entries = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.list-search-results [data-testid^="result-"]'))
      .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')))
      .map((el) => el.textContent ?? ''),
  );

/** Every entry of the results, read by scrolling the list from its top to its bottom. */
async function allEntries(page: Page): Promise<string[]> {
  const count = Number(await list(page).getAttribute('data-count'));
  const seen = new Map<number, string>();
  for (let step = 0; seen.size < count && step <= count; step++) {
    for (const [index, text] of (await page.evaluate(() =>
      Array.from(document.querySelectorAll('.list-search-results [data-testid^="result-"]'), (el) => [
        Number(el.getAttribute('data-testid')!.slice('result-'.length)),
        el.textContent ?? '',
      ]),
    )) as [number, string][])
      seen.set(index, text);
    await list(page).evaluate((el) => {
      el.scrollTop += el.clientHeight / 2;
      el.dispatchEvent(new Event('scroll'));
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  expect(seen.size).toBe(count);
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
}

/** The drawn cards' indexes, tops and bottoms on screen, in list order. */
const drawnCards = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.list-search-results [data-index]'))
      .map((el) => {
        // Measured from the top of the window, not of the list, so the values shift as the list
        // scrolls and two readings compare only at the same scroll position.
        const box = el.getBoundingClientRect();
        return { index: Number(el.dataset.index), top: box.top, bottom: box.bottom };
      })
      .sort((a, b) => a.index - b.index),
  );

/** Every drawn card lies below the one before it, in one unbroken run of the list. */
async function expectStackedCards(page: Page): Promise<void> {
  // All boxes come from one reading inside the page, so a redraw cannot fall between the measuring
  // of two neighbours.
  const cards = await drawnCards(page);
  // Without a minimum the loop below would pass on an empty list or a single card.
  expect(cards.length).toBeGreaterThan(3);
  for (let i = 1; i < cards.length; i++) {
    // A jump in the indexes would mean that a card in the middle of the run was not drawn.
    expect(cards[i].index).toBe(cards[i - 1].index + 1);
    // Together with the next check this holds the gap between neighbours to at least 0 and under
    // 12 pixels: after a card ending at 100, the next may start at 100 or 111, but not at 99
    // (overlap) or 112 (hole).
    expect(cards[i].top).toBeGreaterThanOrEqual(cards[i - 1].bottom);
    expect(cards[i].top - cards[i - 1].bottom).toBeLessThan(12);
  }
}

/** Scrolls the result list to `fraction` of its height and lets it draw. */
async function scrollListTo(page: Page, fraction: number): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the fraction is
  // handed over as an argument.
  await list(page).evaluate((el, f) => {
    // The furthest scroll position is the content height less the visible height. With 5000 of
    // content, 600 visible and a fraction of 0.5, the list goes to 2200; a fraction of 1 puts the
    // last card at the bottom edge.
    el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
    // The browser sends its own scroll event later, with a coming frame. This one runs the
    // listeners at once, before the wait for drawing begins.
    el.dispatchEvent(new Event('scroll'));
  }, fraction);
  // The inner callback runs one frame after the outer one, so a whole frame has been processed in
  // between, with any drawing that the scroll asked for in the first.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

test.describe('the search tab', () => {
  test('shows all 613 chants sorted, as violet cards with the title over the section', async ({ page }) => {
    await openSearchTab(page);
    await expect(list(page)).toHaveAttribute('data-count', '613');
    await expect(page.getByTestId('result-0')).toHaveText(/^اتوسل اليك\n\(/);
    // Only the cards near the screen are drawn, so 613 cards filter as fast as a dozen.
    expect((await drawnCards(page)).length).toBeLessThan(40);

    const first = page.getByTestId('result-0');
    const look = await first.evaluate((el) => {
      const s = getComputedStyle(el);
      const field = document.querySelector('.list-search-field')!;
      return {
        background: s.backgroundColor,
        color: s.color,
        weight: s.fontWeight,
        size: s.fontSize,
        radius: s.borderTopLeftRadius,
        align: s.textAlign,
        fieldDirection: getComputedStyle(field).direction,
        fieldSize: getComputedStyle(field).fontSize,
      };
    });
    expect(look).toMatchObject({
      background: 'rgb(149, 117, 205)',
      color: 'rgb(255, 255, 255)',
      weight: '700',
      size: '15px',
      radius: '0px',
      align: 'center',
      fieldDirection: 'rtl',
      fieldSize: '18px',
    });
    // Two lines: the title and, under it, the section.
    const [titleLine, sectionLine] = await first.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = Array.from(range.getClientRects()).map((r) => Math.round(r.top));
      return [Math.min(...rects), Math.max(...rects)];
    });
    expect(sectionLine).toBeGreaterThan(titleLine);
    // The whole list scrolls to its last card, with no card drawn over another on the way.
    await expectStackedCards(page);
    await scrollListTo(page, 0.5);
    await expectStackedCards(page);
    await scrollListTo(page, 1);
    await expect(page.getByTestId('result-612')).toBeInViewport();
    await expect(page.getByTestId('result-612')).toHaveText(/^يداك صنعتاني\n\(/);
  });

  test('filters on every keystroke, exactly as typed', async ({ page }) => {
    await openSearchTab(page);
    const input = field(page);
    await expect(input).toHaveAttribute('autocorrect', 'off');
    await expect(input).toHaveAttribute('spellcheck', 'false');
    await expect(input).toHaveAttribute('autocapitalize', 'off');

    // One key at a time: the count follows each letter, with no pause to wait for.
    const counts: string[] = [];
    for (const letter of 'عيد التجلّي') {
      await input.pressSequentially(letter);
      counts.push((await list(page).getAttribute('data-count'))!);
    }
    expect(counts.at(-1)).toBe('28');
    expect(new Set(counts).size).toBeGreaterThan(2);
    for (const entry of await entries(page)) expect(entry).toMatch(/\(عيد التجلّي\)$/);

    await expect(page.getByTestId('search-similar')).toBeHidden();
    // Without its shadda the text is in no title: the forgiving search shows the same 28
    // under its heading.
    await input.fill('عيد التجلي');
    await expect(list(page)).toHaveAttribute('data-count', '28');
    await expect(page.getByTestId('search-similar')).toHaveText('نتائج مشابهة');
    await input.fill('لا شيء بهذا الاسم');
    await expect(list(page)).toHaveAttribute('data-count', '0');
    await expect(page.getByTestId('search-similar')).toBeHidden();
    await expect(page.getByTestId('search-empty')).toBeVisible();
    await expect(page.locator('[data-testid^="result-"]')).toHaveCount(0);
    await expect(page.locator('.list-search-track')).toHaveCSS('height', '0px');
    await input.fill('مختارات');
    await expect(list(page)).toHaveAttribute('data-count', '105');
    await input.fill('هذا الذي عاش');
    expect(await entries(page)).toEqual([
      'هذا الذي عاش\n(جناز العلمانيّين والإكليريكيّين)',
      'هذا الذي عاش (رئيس كهنة)\n(جناز العلمانيّين والإكليريكيّين)',
    ]);
    await input.fill('');
    await expect(list(page)).toHaveAttribute('data-count', '613');

    // Enter (the keyboard's search key) puts the keyboard away and keeps the query.
    await input.fill('مختارات');
    await input.press('Enter');
    await expect(input).not.toBeFocused();
    await expect(list(page)).toHaveAttribute('data-count', '105');
  });

  test('a title written without hamza is found from the phone keyboard\'s "أيها", under "نتائج مشابهة"', async ({
    page,
  }) => {
    await openSearchTab(page);
    const similar = page.getByTestId('search-similar');
    await field(page).fill('ايها');
    await expect(list(page)).not.toHaveAttribute('data-count', '613');
    await expect(page.getByTestId('result-0')).toContainText('ايها');
    // What is found as typed never stands under the heading.
    await expect(similar).toBeHidden();
    const asTyped = await allEntries(page);
    expect(asTyped.length).toBeGreaterThan(10);

    await field(page).fill('أيها');
    await expect(similar).toBeVisible();
    await expect(similar).toHaveText('نتائج مشابهة');
    await expect(page.getByTestId('search-empty')).toBeHidden();
    // The heading stands over the list, above its first card.
    await expect(page.getByTestId('result-0')).toBeVisible();
    const heading = (await similar.boundingBox())!;
    const first = (await page.getByTestId('result-0').boundingBox())!;
    expect(heading.y + heading.height).toBeLessThanOrEqual(first.y);
    const forgiving = await allEntries(page);
    expect(forgiving).toEqual(expect.arrayContaining(asTyped));
    // Beyond them, only a title that holds the letters once its hamza is read bare ("احشائها").
    expect(forgiving.filter((entry) => !asTyped.includes(entry))).toEqual([
      'ان البتول اذ حملت الاله في احشائها\n(قانون المدائح)',
    ]);

    // Typing on narrows them, and a tap opens the chant as any result does.
    await field(page).fill('أيها النور');
    await expect(similar).toBeVisible();
    await card(page, 'ايها النور البهي', 'مختارات').click();
    await expect(page.locator('.page-layer:not(.covered) .title-bar-title')).toHaveText('مختارات');
  });

  test('a tapped chant opens its collection at that chant, with its book page; back keeps the query', async ({
    page,
  }) => {
    await trackMedia(page);
    await page.addInitScript(() => {
      window.__opened = [];
      window.open = (url?: string | URL) => {
        window.__opened!.push(String(url));
        return null;
      };
    });
    await openSearchTab(page);
    await field(page).fill('ايها النور');
    await card(page, 'ايها النور البهي', 'مختارات').click();

    await expect(page.locator('.title-bar-title').last()).toHaveText('مختارات');
    await expect(page.locator('[data-testid^="score-"]')).toHaveCount(3);
    await expect(page.getByTestId('score-0')).toBeInViewport();
    await page.getByTestId('playButton').click();
    await expectPlaying(page, '/2021/06/a1.mp3');
    await page.getByTestId('pauseButton').click();

    await page.getByTestId('player-menu').click();
    await page.getByText('Open PDF').click();
    await expect
      .poll(() => page.evaluate(() => window.__opened ?? []))
      .toEqual([expect.stringMatching(/\/wp-content\/uploads\/2020\/12\/050-Mukhtarat\.pdf$/)]);
    await expect(page.getByTestId('toast')).toHaveText('صفحة 7');

    await page.goBack();
    await expect(field(page)).toBeVisible();
    await expect(field(page)).toHaveValue('ايها النور');
    await expect(card(page, 'ايها النور البهي', 'مختارات')).toBeVisible();
    await expect(list(page)).not.toHaveAttribute('data-count', '613');
  });

  test('a later chant of the same collection starts at its own place', async ({ page }) => {
    await trackMedia(page);
    await openSearchTab(page);
    await field(page).fill('الاغنياء افتقروا');
    await card(page, 'الاغنياء افتقروا وجاعوا', 'مختارات').click();
    await expect(page.locator('.title-bar-title').last()).toHaveText('مختارات');
    await expect(page.getByTestId('score-2')).toBeInViewport();
    await page.getByTestId('playButton').click();
    await expectPlaying(page, '/2021/06/a3.mp3');
  });

  test('back from a chant far down the list finds the list where it was left', async ({ page }) => {
    await openSearchTab(page);
    await scrollListTo(page, 0.7);
    const before = await drawnCards(page);
    const listTop = await list(page).evaluate((el) => el.getBoundingClientRect().top);
    const chosen = before.find((c) => c.top >= listTop)!;
    const text = await page.getByTestId(`result-${chosen.index}`).textContent();
    await page.getByTestId(`result-${chosen.index}`).click();
    await expect(page.locator('[data-testid^="score-"]').first()).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId(`result-${chosen.index}`)).toBeInViewport();
    await expect(page.getByTestId(`result-${chosen.index}`)).toHaveText(text!);
    const after = (await drawnCards(page)).find((c) => c.index === chosen.index)!;
    expect(Math.round(after.top)).toBe(Math.round(chosen.top));
    await expectStackedCards(page);
  });

  test('watches the connection: offline it says so, and the list still filters', async ({
    page,
    context,
  }) => {
    await recordNotices(page);
    await openSearchTab(page);
    const since1 = await pageNow(page);
    await context.setOffline(true);
    await expectNoticeSeen(page, 'No connection', since1);
    await field(page).fill('الحديقة الروحية');
    await expect(list(page)).toHaveAttribute('data-count', '12');
    // The notice lasts a second; the tab shown again checks afresh and says it once more.
    await expect(notice(page)).toBeHidden({ timeout: 3000 });
    await page.getByTestId('tab-3').click();
    await expect(field(page)).toBeHidden();
    const since2 = await pageNow(page);
    await page.getByTestId('tab-1').click();
    await expectNoticeSeen(page, 'No connection', since2);
    await context.setOffline(false);
  });

  test('an edit keeps the cards of entries still found, and soon draws the cards below the screen', async ({
    page,
  }) => {
    await openSearchTab(page);
    const listBottom = () => list(page).evaluate((el) => el.getBoundingClientRect().bottom);
    const lastDrawnBottom = async () => (await drawnCards(page)).at(-1)!.bottom;
    await expect.poll(lastDrawnBottom).toBeGreaterThan((await listBottom()) + 100);
    // Each card drawn now is tagged with its text; a card kept through the edit keeps its tag.
    const cards = () => page.locator('.list-search-results [data-testid^="result-"]');
    const before = await cards().evaluateAll((els) =>
      els.map((el) => {
        el.setAttribute('data-drawn-as', el.textContent ?? '');
        return el.textContent ?? '';
      }),
    );
    await field(page).pressSequentially('ق');
    await expect(list(page)).toHaveAttribute('data-count', '464');
    const after = await cards().evaluateAll((els) =>
      els.map((el) => ({
        text: el.textContent ?? '',
        tag: el.getAttribute('data-drawn-as'),
        index: Number(el.parentElement?.getAttribute('data-index')),
      })),
    );
    const kept = after.filter((card) => before.includes(card.text));
    expect(kept.length).toBeGreaterThan(3);
    expect(kept.length).toBeLessThan(after.length);
    for (const card of kept) expect(card.tag).toBe(card.text);
    // A screen reader walks the cards in the order of the page: the order of the list.
    expect(after.map((card) => card.index)).toEqual(after.map((card) => card.index).sort((a, b) => a - b));
    await expectStackedCards(page);
    // Cards beyond the screen, for a fling, follow the edit.
    await expect.poll(lastDrawnBottom).toBeGreaterThan((await listBottom()) + 100);
    await expectStackedCards(page);

    // Deleting back shows the very cards of a moment ago; the ones kept hidden meanwhile
    // are neither seen nor read out.
    expect(await list(page).getByRole('listitem').count()).toBe((await drawnCards(page)).length);
    await field(page).press('Backspace');
    await expect(list(page)).toHaveAttribute('data-count', '613');
    const again = await cards().evaluateAll((els) =>
      els.map((el) => ({ text: el.textContent ?? '', tag: el.getAttribute('data-drawn-as') })),
    );
    expect(again.map((card) => card.text)).toEqual(before.slice(0, again.length));
    for (const card of again) expect(card.tag).toBe(card.text);
    await expectStackedCards(page);
  });

  test('Tab walks from the field through the drawn cards in list order, never to a hidden one', async ({
    page,
  }) => {
    await openSearchTab(page);
    // Typing on hides the cards of entries no longer found, kept in the page for deleting back.
    await field(page).pressSequentially('قا');
    await expect(list(page)).not.toHaveAttribute('data-count', '613');
    await expect(page.locator('.list-search-row.is-kept').first()).toBeAttached();
    await field(page).focus();
    const reached: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          return el.checkVisibility({ visibilityProperty: true })
            ? (el.dataset.testid ?? el.tagName)
            : 'hidden';
        }),
      );
    }
    // Each card, then its "أضف إلى الخطّة" beside it.
    expect(reached).toEqual([
      'search-clear',
      ...Array.from({ length: 7 }, (_, i) => (i % 2 ? `plan-add-result-${i >> 1}` : `result-${i >> 1}`)),
    ]);
  });

  test('another tab and back clears the query', async ({ page }) => {
    await openSearchTab(page);
    await field(page).fill('مختارات');
    await expect(list(page)).toHaveAttribute('data-count', '105');
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    await page.getByTestId('tab-1').click();
    await expect(field(page)).toHaveValue('');
    await expect(list(page)).toHaveAttribute('data-count', '613');
  });
});

test('on a narrow phone long titles wrap and the cards still stack', async ({ page }) => {
  // Set before the app loads, so the list is laid out at this width from the start.
  await page.setViewportSize({ width: 280, height: 640 });
  await openSearchTab(page);
  await field(page).fill('قنداق');
  const tall = await page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll<HTMLElement>('.list-search-results [data-index]'));
    // The set keeps one copy of each height, so a size of 1 would mean that all drawn cards are
    // equally tall and the stacking checks below would not exercise mixed heights.
    return new Set(cards.map((el) => el.offsetHeight)).size;
  });
  // Some titles take a third line here: heights differ, yet no card covers the next.
  expect(tall).toBeGreaterThan(1);
  await expectStackedCards(page);
  await scrollListTo(page, 0.6);
  await expectStackedCards(page);
  await scrollListTo(page, 1);
  // The last index is worked out from the current count, so the check does not depend on how many
  // titles match: a count of 20 would look for result-19.
  await expect(
    page.locator(`[data-testid="result-${Number(await list(page).getAttribute('data-count')) - 1}"]`),
  ).toBeInViewport();
});
