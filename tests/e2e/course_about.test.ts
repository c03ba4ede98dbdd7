import { expect, test, type Page } from '@playwright/test';
import { PLAYER_WAIT_MS } from '../../src/pages/videos/video_screen_state.ts';
import {
  A_DAY,
  expectConnectionSign,
  expectNoticeSeen,
  openApp,
  pageNow,
  recordConnection,
  recordNotices,
} from './helpers.ts';
import { pullDown } from './pull.ts';

declare global {
  // Both fields are optional because they exist just in pages where a test's init script has set
  // them. The recorders write with a non-null assertion, having created the array themselves a
  // moment earlier.
  interface Window {
    __opened?: string[];
    __shared?: ShareData[];
  }
}

const EMBED = 'https://www.youtube-nocookie.com/embed/';

/** The video service is out of reach here: its embedding page is answered by a stand-in. */
async function standInPlayer(page: Page): Promise<string[]> {
  // The caller gets this same array back at once, while it is still empty, and later requests are
  // pushed into it. That is why the course test polls its length instead of reading it once.
  const asked: string[] = [];
  await page.route('https://www.youtube-nocookie.com/**', (route) => {
    asked.push(route.request().url());
    // It keeps the commands the app sends, as the real player would act on them.
    return route.fulfill({
      contentType: 'text/html',
      body: "<!doctype html><p>player</p><script>window.got = []; addEventListener('message', (e) => got.push(e.data));</script>",
    });
  });
  return asked;
}

/** Keeps the links the app hands to new windows instead of opening them. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs again on each document load, so a reload or a full navigation would start
  // the list afresh. Read it before leaving the page on which the click was made.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url?: string | URL) => {
      window.__opened!.push(String(url));
      return null;
    };
  });
}

test.describe('the course and the video list', () => {
  // The screens' wait before their players is counted on the page's clock, which the test
  // moves on at once instead of sitting through it.
  test.beforeEach(async ({ page }) => {
    // The clock must be installed before the app loads, so that the timers the app sets belong to
    // it and runFor can fire them.
    await page.clock.install({ time: A_DAY });
  });

  test('home card 0 opens the course: its title, a wait, then the course player; the buttons work', async ({
    page,
  }) => {
    const asked = await standInPlayer(page);
    await recordOpenedLinks(page);
    await openApp(page);
    // The title is read from the card itself, so the test checks that card and screen agree and
    // need not change when the wording does.
    const title = await page.getByTestId('home-card-0').locator('.home-card-title').innerText();
    await page.getByTestId('home-card-0').click();

    const course = page.locator('.course-page');
    await expect(course.locator('.title-bar-title')).toHaveText(title);
    await expect(course.getByTestId('video-spinner')).toBeVisible();
    await expect(course.getByTestId('wifi-off')).toHaveCount(0);
    const frame = course.locator('iframe');
    await page.clock.runFor(PLAYER_WAIT_MS);
    await expect(frame).toHaveCount(1);
    await expect(course.getByTestId('video-spinner')).toHaveCount(0);
    const src = new URL((await frame.getAttribute('src'))!);
    // The pattern holds the path to one video id of exactly 11 letters, digits, underscores or
    // hyphens, with nothing after it. The button check below takes that id from the last path
    // segment: /embed/ID must open watch?v=ID.
    expect(src.origin + src.pathname).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/[\w-]{11}$/);
    expect(src.searchParams.get('autoplay')).toBe('0');
    expect(src.searchParams.get('playlist')!.split(',')).toHaveLength(19);
    await expect.poll(() => asked.length).toBeGreaterThan(0);

    await course.getByRole('button', { name: 'YOUTUBE' }).click();
    const firstId = src.pathname.split('/').pop();
    await expect
      .poll(() => page.evaluate(() => window.__opened))
      .toEqual([`https://www.youtube.com/watch?v=${firstId}`]);

    const player = page.frame({ url: /youtube-nocookie/ })!;
    await expect.poll(() => player.evaluate(() => document.readyState)).toBe('complete');
    await course.getByRole('button', { name: 'LESSONS' }).click();
    await expect(page.getByTestId('lesson-0')).toBeVisible();
    const got = await player.evaluate(() => (window as unknown as { got: string[] }).got);
    // Comparing the whole list shows that going to the lessons sends one pause and no other
    // command. Each message arrives as a JSON string, hence the parse before func is read.
    expect(got.map((m) => JSON.parse(m).func)).toEqual(['pauseVideo']);
    await page.goBack();
    await expect(course.locator('iframe')).toHaveCount(1);
    await expect(course.locator('iframe')).toBeVisible();

    // Held sideways, the player narrows to its area so its controls stay on the screen.
    await page.setViewportSize({ width: 844, height: 390 });
    // The layout settles some time after the resize, so the boxes are measured again until they
    // fit. The player must start below the title bar, with one pixel allowed for rounding, and end
    // within the 390 pixel height. A 16:9 player across all 844 pixels would be about 475 high and
    // overflow, so its width has to be smaller.
    await expect
      .poll(async () => {
        const box = (await course.locator('iframe').boundingBox())!;
        const bar = (await course.locator('.title-bar').boundingBox())!;
        return box.y >= bar.y + bar.height - 1 && box.y + box.height <= 390 && box.width < 844;
      })
      .toBe(true);
  });

  test('the course opened offline shows the Wi-Fi-off sign and no spinner', async ({ page, context }) => {
    await recordNotices(page);
    await recordConnection(page);
    await standInPlayer(page);
    await openApp(page);
    // The moment is taken before the connection is cut, so the notice looked for cannot be one
    // shown earlier.
    const since1 = await pageNow(page);
    await context.setOffline(true);
    await expectNoticeSeen(page, 'No connection', since1);
    await page.getByTestId('home-card-0').click();
    const course = page.locator('.course-page');
    await expect(course.getByTestId('wifi-off')).toBeVisible();
    await expect(course.getByTestId('video-spinner')).toHaveCount(0);
    // Past the wait that brings the player online, still none.
    await page.clock.runFor(PLAYER_WAIT_MS + 500);
    // A count of zero passes at once if no frame is there yet, so this check means something just
    // because the clock has already been moved past the wait.
    await expect(course.locator('iframe')).toHaveCount(0);
    await expect(course.getByRole('button', { name: 'LESSONS' })).toBeEnabled();

    // The screen does not follow the connection by itself; built again (the phone turned), it
    // follows the status of that moment: the spinner, then the player after its wait.
    // Back online, the watch asks the content host before it says so.
    const back = await pageNow(page);
    await context.setOffline(false);
    await expectConnectionSign(page, 'answer', back);
    await expect(course.getByTestId('wifi-off')).toBeVisible();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(course.getByTestId('video-spinner')).toBeVisible();
    await expect(course.getByTestId('wifi-off')).toHaveCount(0);
    await page.clock.runFor(PLAYER_WAIT_MS);
    await expect(course.locator('iframe')).toHaveCount(1);
  });

  test('home card 7 opens the video list: seven titled videos, players after the wait', async ({ page }) => {
    await standInPlayer(page);
    await openApp(page);
    await page.getByTestId('home-card-7').click();
    const list = page.locator('.youtube-menu');
    await expect(list.locator('.title-bar-title')).toHaveText('YouTube');
    await expect(list.getByTestId('video-0').getByTestId('video-spinner')).toBeVisible();
    await expect(list.locator('.video-item')).toHaveCount(7);
    await expect(list.getByTestId('video-6')).toHaveCount(1);
    await expect(list.getByTestId('video-1').locator('.video-title')).toHaveText(
      /جنّاز العلمانيّين والإكليريكيّين\s+Funérailles des Laïcs et Clergé\s+Νεκρώσιμος Ακολουθία/,
    );
    // innerText keeps the line breaks as they are rendered, which textContent would not do for
    // breaks made by layout. Splitting on them shows that the three languages really stand on
    // three lines.
    const lines = await list.getByTestId('video-2').locator('.video-title').innerText();
    expect(lines.split('\n').length).toBe(3);

    const first = list.getByTestId('video-0').locator('iframe');
    await page.clock.runFor(PLAYER_WAIT_MS);
    await expect(first).toHaveCount(1);
    const src = new URL((await first.getAttribute('src'))!);
    expect(src.href.startsWith(EMBED)).toBe(true);
    // A single video carries no playlist parameter, unlike the course player, whose list is
    // counted in the course test.
    expect(src.searchParams.has('playlist')).toBe(false);
    // Players further down are made as they scroll into view.
    await list.getByTestId('video-6').scrollIntoViewIfNeeded();
    await expect(list.getByTestId('video-6').locator('iframe')).toHaveCount(1);

    // A refresh puts a fresh list in place: spinners again, then the players after a new wait.
    // Back at the top of the list, where a pull starts.
    await list
      .locator('.youtube-menu-content > .app-content-scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, list.locator('.youtube-menu-content'));
    // Checked before the clock is moved: the old players must be gone first, or the count of one
    // further down could be met by a frame left from before the pull.
    await expect(list.locator('iframe')).toHaveCount(0);
    await expect(list.getByTestId('video-spinner')).toHaveCount(7);
    await page.clock.runFor(PLAYER_WAIT_MS);
    await expect(list.getByTestId('video-0').locator('iframe')).toHaveCount(1);
  });
});

test.describe('the About tab', () => {
  test('shows its dedication, five buttons and the card; the store button leaves the app', async ({
    page,
  }) => {
    await recordOpenedLinks(page);
    await page.goto('/');
    await page.getByTestId('tab-3').click();
    await expect(page.getByText('ليتمجَّد اسم يسوع المخلّص')).toBeVisible();
    await expect(page.locator('.about-button')).toHaveCount(5);
    for (const label of ['Google Play', 'Facebook', 'YouTube', 'Web', 'Share']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await expect(page.getByText('My Hymnoria', { exact: true }).last()).toBeVisible();
    const monastery = page.locator('.about-card img').last();
    await monastery.scrollIntoViewIfNeeded();
    expect(await monastery.getAttribute('src')).toMatch(/assets\/images\/couvent\.jpg$/);
    // A correct src does not prove that the picture arrived. naturalWidth stays 0 until the image
    // has loaded, and also when it is broken.
    await expect
      .poll(() => monastery.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Google Play' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__opened))
      .toEqual([expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/developer\?id=.+&hl=ar$/)]);
  });

  test('the open-source licences entry lists the production dependencies with their licence texts, offline too', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // The connection is cut after the app has opened but before the tab is touched, so the licence
    // texts must come from what the browser already holds.
    await context.setOffline(true);
    await page.getByTestId('tab-3').click();
    const entry = page.getByTestId('about-licences');
    await entry.getByText('تراخيص البرمجيات المفتوحة المصدر').click();
    // The anchor and the trailing space pin the whole package name: "pdfjs-dist 1.0" would match,
    // "pdfjs-dist-extra 1.0" would not. The same form is used for the font and for vite below.
    const renderer = entry.getByTestId('about-licence').filter({ hasText: /^pdfjs-dist / });
    await expect(renderer).toContainText('Apache-2.0');
    await expect(renderer.locator('pre')).toContainText('Apache License');
    const font = entry.getByTestId('about-licence').filter({ hasText: /^@fontsource\/noto-naskh-arabic / });
    await expect(font).toContainText('OFL-1.1');
    await expect(font.locator('pre')).toContainText('SIL OPEN FONT LICENSE');
    // The build's own tools are no part of the app.
    await expect(entry.getByTestId('about-licence').filter({ hasText: /^vite / })).toHaveCount(0);
    await context.setOffline(false);
  });

  test('the share button hands the share text to the share sheet', async ({ page }) => {
    await page.addInitScript(() => {
      window.__shared = [];
      // Being async, the replacement returns a resolved promise, as a completed share would. The
      // data is copied, so a later change to the caller's object cannot alter the record.
      navigator.share = async (data?: ShareData) => {
        window.__shared!.push({ ...data });
      };
    });
    await page.goto('/');
    await page.getByTestId('tab-3').click();
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => window.__shared!.length)).toBe(1);
    const [data] = await page.evaluate(() => window.__shared!);
    expect(data.title).toBeUndefined();
    expect(data.text).toMatch(
      /^Check out this awesome "Hymnoria" Apps for Melkite Church Chants at https:\/\/play\.google\.com\/store\/apps\/developer\?id=.+&hl=ar$/,
    );
  });

  test('without a share sheet in the browser, its stand-in shows the same text', async ({ page }) => {
    await page.addInitScript(() => {
      // share is defined on the prototype, so it is overridden there, before the app's scripts can
      // look for it. The property still exists but reads as undefined.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await page.goto('/');
    await page.getByTestId('tab-3').click();
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByTestId('share-text')).toHaveText(
      /^Check out this awesome "Hymnoria" Apps for Melkite Church Chants at https:\/\/play\.google\.com\//,
    );
  });
});
