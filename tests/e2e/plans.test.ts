import { expect, test, type Browser, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { links, service } from '../../src/dataLink/services.ts';
import {
  expectNoticeSeen,
  expectPlaying,
  mediaStates,
  openApp,
  recordNotices,
  trackMedia,
} from './helpers.ts';

// The phone's clock is fixed, in one time zone, so that "the coming Sunday" is a known day:
// Friday 1 January 2027, whose coming Sunday (the 3rd) has the seventh tone.
test.use({ timezoneId: 'UTC' });
const FRIDAY = '2027-01-01T10:00:00Z';

/** Where the screenshots go when asked for (PLAN_SHOTS=folder); they are looked at, not compared. */
const SHOTS = process.env.PLAN_SHOTS;

async function openAt(page: Page, path = '/'): Promise<void> {
  await page.clock.setFixedTime(new Date(FRIDAY));
  await page.goto(path);
}

const topTitle = (page: Page) => page.locator('.page-layer:not(.covered) .title-bar-title');
const items = (page: Page) =>
  page
    .locator('[data-testid^="plan-item-"][data-item]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-item')));

/** The keys of plans in the app's storage: what a refused link must leave untouched. */
const keptPlanKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('plans.')));

/** Decodes the QR code as the canvas draws it, pixel by pixel, as a camera would see it. */
async function decodeQr(page: Page): Promise<string | null> {
  const picture = await page.getByTestId('plan-qr').evaluate((canvas: HTMLCanvasElement) => {
    const { width, height } = canvas;
    const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    return { width, height, data: Array.from(data) };
  });
  return jsQR(Uint8ClampedArray.from(picture.data), picture.width, picture.height)?.data ?? null;
}

async function preparedAndKept(page: Page): Promise<void> {
  await openAt(page);
  await page.getByTestId('prepare-sunday').click();
  await expect(topTitle(page)).toHaveText('اللحن السابع');
  await expect(page.getByTestId('plan-save')).toHaveText('حفظ الخطّة');
  expect(await items(page)).toEqual(['collection resurrection-7', 'doxology doxology-7']);
  // Nothing is kept before the cantor says so.
  expect(await keptPlanKeys(page)).toEqual([]);
  await page.getByTestId('plan-save').click();
  await expect(page.getByTestId('plan-save')).toHaveCount(0);
}

test.describe('plans of a service', () => {
  test('the coming Sunday prepared from the strip, kept, edited by buttons and by dragging, and still there after a restart', async ({
    page,
  }) => {
    await preparedAndKept(page);
    await page.goBack();
    await expect(topTitle(page)).toHaveText('خطط الخدمة');
    await expect(page.getByTestId('plan-0')).toContainText('اللحن السابع');
    await expect(page.getByTestId('plan-0')).toContainText('3 كانون الثاني 2027');

    await page.reload();
    await page.getByTestId('plans').click();
    await page.getByTestId('plan-0').click();
    expect(await items(page)).toEqual(['collection resurrection-7', 'doxology doxology-7']);

    // The buttons, as a keyboard or a screen reader reaches them.
    await page.getByTestId('plan-item-0').getByRole('button', { name: 'تحريك للأسفل' }).click();
    expect(await items(page)).toEqual(['doxology doxology-7', 'collection resurrection-7']);
    await expect(
      page.getByTestId('plan-item-0').getByRole('button', { name: 'تحريك للأعلى' }),
    ).toBeDisabled();

    // Dragging the second item by its handle above the first.
    const handle = (await page.getByTestId('plan-item-handle-1').boundingBox())!;
    const first = (await page.getByTestId('plan-item-0').boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, first.y + 4, { steps: 5 });
    await page.mouse.up();
    expect(await items(page)).toEqual(['collection resurrection-7', 'doxology doxology-7']);

    // Removed, with its undo; then removed for good, and so kept.
    await page.getByTestId('plan-item-remove-0').click();
    await expect(page.getByTestId('removed-bar')).toContainText('تمّ الحذف');
    expect(await items(page)).toEqual(['doxology doxology-7']);
    await page.getByTestId('removed-undo').click();
    await expect(page.getByTestId('removed-bar')).toHaveCount(0);
    expect(await items(page)).toEqual(['collection resurrection-7', 'doxology doxology-7']);
    await page.getByTestId('plan-item-remove-1').click();
    await page.reload();
    await page.getByTestId('plans').click();
    await page.getByTestId('plan-0').click();
    expect(await items(page)).toEqual(['collection resurrection-7']);

    // The whole plan removed from the list, and brought back.
    await page.goBack();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/plans_page.png` });
    await page.getByTestId('plan-remove-0').click();
    await expect(page.getByTestId('plan-0')).toHaveCount(0);
    await page.getByTestId('removed-undo').click();
    await expect(page.getByTestId('plan-0')).toContainText('اللحن السابع');
    if (SHOTS) {
      await page.goBack();
      await page.screenshot({ path: `${SHOTS}/home.png` });
    }
  });

  test('on the eve of a feast the strip prepares the feast; the calendar prepares any of its days', async ({
    page,
  }) => {
    // Thursday 5 August 2027, the eve of the Transfiguration.
    await page.clock.setFixedTime(new Date('2027-08-05T10:00:00Z'));
    await page.goto('/');
    await page.getByTestId('prepare-feast').click();
    await expect(page.getByTestId('plan-save')).toBeVisible();
    expect(await items(page)).toEqual(['collection transfiguration']);
    await page.goBack();
    await page.goBack();
    await page.getByTestId('today-calendar').click();
    const dormition = page.locator('.calendar-entry', { hasText: 'رقاد والدة الإله' });
    await dormition.getByRole('button', { name: 'تحضير العيد' }).click();
    // 15 August 2027 is a Sunday: its tone's service and doxology come first.
    await expect(topTitle(page)).toHaveText('اللحن الرابع، رقاد والدة الإله');
    expect(await items(page)).toEqual([
      'collection resurrection-4',
      'doxology doxology-4',
      'collection dormition',
    ]);
    await expect(page.getByTestId('plan-view')).toContainText('15 آب 2027');
  });

  test("the chant in view goes into the plan from the player's menu", async ({ page }) => {
    await recordNotices(page);
    await preparedAndKept(page);
    await page.goBack();
    await page.goBack();
    await page.getByTestId('today-tone').click();
    await page.getByTestId('score-2').click();
    await page.getByTestId('player-menu').click();
    await page.getByTestId('plan-add').click();
    await expectNoticeSeen(page, 'أُضيفت إلى الخطّة: اللحن السابع');
    await page.goBack();
    await page.getByTestId('plans').click();
    await page.getByTestId('plan-0').click();
    expect(await items(page)).toEqual([
      'collection resurrection-7',
      'doxology doxology-7',
      'chant resurrection-7',
    ]);
    await expect(page.getByTestId('plan-item-2')).toContainText('الترنيمة 3');
  });

  test('a search result goes into the plan from the button beside its card, without opening it', async ({
    page,
  }) => {
    await recordNotices(page);
    await preparedAndKept(page);
    await page.goBack();
    await page.goBack();
    await page.getByTestId('tab-1').click();
    const field = page.getByPlaceholder('ابحث عن القطع هنا...');
    await field.fill('هذا الذي عاش');
    const add = page.getByTestId('plan-add-result-0');
    await expect(add).toHaveAccessibleName('أضف إلى الخطّة');
    // Beside the card, not over its title: the card keeps its whole box to be tapped.
    const [cardBox, addBox] = await Promise.all([
      page.getByTestId('result-0').boundingBox(),
      add.boundingBox(),
    ]);
    expect(addBox!.y).toBeGreaterThanOrEqual(cardBox!.y);
    expect(addBox!.y + addBox!.height).toBeLessThanOrEqual(cardBox!.y + cardBox!.height);
    await add.click();
    await expectNoticeSeen(page, 'أُضيفت إلى الخطّة: اللحن السابع');
    // The tap added the chant and opened no player: the search is still on screen.
    await expect(field).toBeVisible();
    await expect(field).toHaveValue('هذا الذي عاش');
    await page.getByTestId('tab-0').click();
    await page.getByTestId('plans').click();
    await page.getByTestId('plan-0').click();
    const kept = await items(page);
    expect(kept.slice(0, 2)).toEqual(['collection resurrection-7', 'doxology doxology-7']);
    expect(kept).toHaveLength(3);
    expect(kept[2]).toMatch(/^chant /);
  });

  test('kept on the phone in one tap through the download manager, its chants play offline', async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    await trackMedia(page);
    await page.clock.setFixedTime(new Date(FRIDAY));
    await openApp(page);
    await page.getByTestId('prepare-sunday').click();
    await page.getByTestId('plan-save').click();
    await page.getByTestId('plan-download').click();
    await expect(page.getByTestId('plan-kept')).toHaveText('محفوظة على الجهاز', { timeout: 150_000 });
    await page.goBack();
    await expect(page.getByTestId('plan-kept-0')).toHaveText('محفوظة على الجهاز');

    await context.setOffline(true);
    await page.goBack();
    await page.getByTestId('downloads').click();
    for (const i of [0, 1])
      await expect(page.getByTestId(`kept-${i}`)).toHaveAttribute('data-state', 'complete');
    await page.goBack();
    // The plan's collection is the download its own player makes: the player says it is kept, and plays offline.
    await page.getByTestId('today-tone').click();
    await expect(page.getByTestId('score-0').getByTestId('kept-sign')).toHaveText('محفوظ على الجهاز');
    const scores = page.locator('[data-testid^="score-"][aria-label]');
    const count = await scores.count();
    for (const i of [0, count - 1]) {
      const score = page.getByTestId(`score-${i}`);
      await score.scrollIntoViewIfNeeded();
      await score.click();
      await expect
        .poll(async () => (await mediaStates(page)).some((m) => !m.paused && m.wasPlaying))
        .toBe(true);
    }
    await context.setOffline(false);
  });

  test('shared with the choir: the QR code reads back as the link, which opens the same plan in a fresh phone', async ({
    page,
    browser,
  }) => {
    await preparedAndKept(page);
    // One more item, so that the order shows.
    await page.getByTestId('plan-item-1').getByRole('button', { name: 'تحريك للأعلى' }).click();
    const order = await items(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/plan.png` });

    await page.getByTestId('plan-share').click();
    await expect(page.getByTestId('plan-qr')).toBeVisible();
    const link = await decodeQr(page);
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#plan=[A-Za-z0-9_-]+$/);
    expect(link!.length).toBeLessThan(120);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/qr_sheet.png` });
    // The platform's share sheet (here the browser's own is missing: the app's small sheet) gets the same link.
    await page.getByTestId('plan-send').click();
    await expect(page.getByTestId('share-text')).toHaveText(link!);
    await page.getByTestId('share-close').click();
    await page.goBack();
    await expect(page.getByTestId('plan-qr')).toHaveCount(0);

    const phone = await freshPhone(browser, link!);
    await expect(topTitle(phone)).toHaveText('اللحن السابع');
    expect(await items(phone)).toEqual(order);
    await phone.getByTestId('plan-save').click();
    await phone.goBack();
    await expect(phone.getByTestId('plan-0')).toBeVisible();
    await phone.reload();
    await phone.getByTestId('plans').click();
    await phone.getByTestId('plan-0').click();
    expect(await items(phone)).toEqual(order);
    await phone.context().close();
  });

  test('a hostile link shows the refusal and keeps nothing', async ({ page, browser }) => {
    await openAt(page);
    const origin = new URL(page.url()).origin;
    for (const link of [
      `${origin}/#plan=AQ${'A'.repeat(1600)}`,
      `${origin}/#plan=*not-base64*`,
      // A first byte of version 9.
      `${origin}/#plan=CQ`,
      // Version 1, day 3 January 2027, no title, one chant of the Pascha collection at 300.
      `${origin}/#plan=AdWiAQABBKwC`,
    ]) {
      const phone = await freshPhone(browser, link);
      await expect(phone.getByTestId('plan-refused')).toHaveText('تعذّر قراءة هذه الخطّة');
      await expectNoticeSeen(phone, 'تعذّر قراءة هذه الخطّة');
      await expect(phone.getByTestId('plan-save')).toHaveCount(0);
      expect(await keptPlanKeys(phone)).toEqual([]);
      await phone.context().close();
    }
  });
});

/** The file names of a collection's recordings, as the player's audio elements end. */
function recordingNames(id: 'resurrection-4' | 'dormition'): string[] {
  // The catalogue's links are made from the build's content host; only their file names are used here.
  (globalThis as { __CONTENT_HOST__?: string }).__CONTENT_HOST__ ??= 'http://content.test';
  const record = service(id);
  if (record.kind !== 'sung') throw new Error(`${id} is not one collection`);
  return links(record.collection.recordings).map((link) => link.split('/').pop()!);
}

/**
 * Records, from before the app loads, each score of the plan's player that lights up, with
 * the recording sounding then and its time: a flash is seen however slowly the test polls.
 */
async function recordFlashes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { index: number; src: string; time: number }[] = [];
    (window as unknown as { __flashes: typeof seen }).__flashes = seen;
    const lit = new Set<Element>();
    new MutationObserver(() => {
      for (const flash of document.querySelectorAll('.plan-player-list .score-list-highlight')) {
        const on = flash.classList.contains('on');
        if (on && !lit.has(flash)) {
          const index = Number(flash.closest<HTMLElement>('[data-index]')?.dataset.index);
          const media = (window.__media ?? []).find((m) => !m.paused);
          seen.push({ index, src: media?.currentSrc ?? '', time: media?.currentTime ?? -1 });
        }
        if (on) lit.add(flash);
        else lit.delete(flash);
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
  });
}

const flashes = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __flashes: { index: number; src: string; time: number }[] }).__flashes,
  );

const sounding = async (page: Page) =>
  (await mediaStates(page)).filter((m) => !m.paused).map((m) => m.src.split('/').pop());

/**
 * Near the end of the recording `name`, as a finger taps the bar there: once the bar shows that
 * recording's own length, not the one before it.
 */
async function seekNearEnd(page: Page, name: string): Promise<void> {
  const shownTotal = async () => {
    const media = (await mediaStates(page)).find((m) => m.src.endsWith(name) && !m.paused);
    if (!media || !Number.isFinite(media.duration)) return false;
    const whole = Math.floor(media.duration);
    const length = `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
    return (await page.getByTestId('time-total').textContent()) === length;
  };
  await expect.poll(shownTotal).toBe(true);
  const bar = (await page.getByTestId('seek-bar').boundingBox())!;
  await page.mouse.click(bar.x + bar.width * 0.985, bar.y + bar.height / 2);
}

test.describe('a plan played as one', () => {
  test('the coming Sunday with its feast, prepared from the strip and kept, plays through from one collection into the next, then its doxology page by page', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await trackMedia(page);
    await recordFlashes(page);
    // Friday 13 August 2027: the coming Sunday is the Dormition, in the fourth tone.
    await page.clock.setFixedTime(new Date('2027-08-13T10:00:00Z'));
    await openApp(page);
    await page.getByTestId('prepare-sunday').click();
    await expect(page.getByTestId('plan-save')).toBeVisible();
    expect(await items(page)).toEqual([
      'collection resurrection-4',
      'doxology doxology-4',
      'collection dormition',
    ]);
    // The two collections one after the other, the doxology last.
    await page.getByTestId('plan-item-1').getByRole('button', { name: 'تحريك للأسفل' }).click();
    await page.getByTestId('plan-save').click();
    await expect(page.getByTestId('plan-save')).toHaveCount(0);
    await expect(page.getByTestId('plan-play')).toHaveText('تشغيل الخطّة');
    await page.getByTestId('plan-play').click();

    const first = recordingNames('resurrection-4');
    const second = recordingNames('dormition');
    const boundary = first.length;
    await expect(topTitle(page)).toHaveText(`${service('resurrection-4').title} · 1 من 3`);
    await expect(page.locator('.plan-player-list [data-testid^="score-"]')).toHaveCount(
      first.length + second.length + 4,
    );

    // The first collection's last chant, heard to its end.
    const last = page.getByTestId(`score-${boundary - 1}`);
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expectPlaying(page, first.at(-1)!);
    await seekNearEnd(page, first.at(-1)!);

    // The second collection's first score is the one that plays, and it is the one that flashes.
    await expectPlaying(page, second[0]);
    expect(await sounding(page)).toEqual([second[0]]);
    await expect(topTitle(page)).toHaveText(`${service('dormition').title} · 2 من 3`);
    await expect(page.getByTestId(`score-${boundary}`)).toHaveAttribute('aria-current', 'true');
    await expect
      .poll(async () => (await flashes(page)).find((f) => f.index === boundary) ?? null)
      .toMatchObject({ src: expect.stringMatching(new RegExp(`${second[0]}$`)) });
    await expect(page.getByTestId(`score-${boundary}`)).toBeInViewport();

    // On from the second collection's last chant into the doxology.
    const doxology = boundary + second.length;
    const end = page.getByTestId(`score-${doxology - 1}`);
    await end.scrollIntoViewIfNeeded();
    await end.click();
    await expectPlaying(page, second.at(-1)!);
    await seekNearEnd(page, second.at(-1)!);
    await expectPlaying(page, '04-Grande-Doxologie-Mode-4.mp3');
    await expect(topTitle(page)).toHaveText(`${service('doxology-4').title} · 3 من 3`);
    await expect.poll(async () => (await flashes(page)).some((f) => f.index === doxology)).toBe(true);

    // A tap on its third page goes to where that page begins, in the same recording, and the list follows.
    const before = (await flashes(page)).length;
    await page.getByTestId(`score-${doxology + 2}`).click();
    const flashOfPage = async () =>
      (await flashes(page)).slice(before).find((f) => f.index === doxology + 2) ?? null;
    await expect.poll(flashOfPage).not.toBeNull();
    expect((await flashOfPage())!.time).toBeGreaterThanOrEqual(214);
    await expect(page.getByTestId(`score-${doxology + 2}`)).toHaveAttribute('aria-current', 'true');
    expect(await sounding(page)).toEqual(['04-Grande-Doxologie-Mode-4.mp3']);
  });
});

test.describe('a plan kept on the phone, played offline', () => {
  test('every item of it: the chants of two collections, the doxology page by page, and the book at its page', async ({
    page,
    context,
  }) => {
    test.setTimeout(240_000);
    await trackMedia(page);
    await recordNotices(page);
    // Friday 13 August 2027: the coming Sunday is the Dormition, in the fourth tone.
    await page.clock.setFixedTime(new Date('2027-08-13T10:00:00Z'));
    await openApp(page);
    await page.getByTestId('prepare-sunday').click();
    // The two collections one after the other, then the doxology.
    await page.getByTestId('plan-item-1').getByRole('button', { name: 'تحريك للأسفل' }).click();
    await page.getByTestId('plan-save').click();
    await expect(page.getByTestId('plan-save')).toHaveCount(0);
    const title = (await topTitle(page).textContent())!;
    await page.goBack();
    await page.goBack();

    // A printed book from its cover in the service menu, whole: at the page its feast begins on.
    await page.getByTestId('home-card-2').click();
    const add = page.getByTestId('plan-add-cover-19');
    await expect(add).toHaveAccessibleName('أضف إلى الخطّة');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/covers_add.png` });
    await add.click();
    await expectNoticeSeen(page, `أُضيفت إلى الخطّة: ${title}`);
    // The tap added the book and opened nothing.
    await expect(page.getByTestId('cover-19')).toBeVisible();
    await expect(page.getByTestId('book-viewer')).toHaveCount(0);
    const bookPage = service('ascension').page ?? 1;
    await page.goBack();
    await page.getByTestId('plans').click();
    await page.getByTestId('plan-0').click();
    expect(await items(page)).toEqual([
      'collection resurrection-4',
      'collection dormition',
      'doxology doxology-4',
      'book ascension',
    ]);

    await page.getByTestId('plan-download').click();
    await expect(page.getByTestId('plan-kept')).toHaveText('محفوظة على الجهاز', { timeout: 200_000 });
    await context.setOffline(true);
    await page.getByTestId('plan-play').click();

    const first = recordingNames('resurrection-4');
    const second = recordingNames('dormition');
    const boundary = first.length;
    const doxology = boundary + second.length;
    const book = doxology + 4;
    await expect(page.locator('.plan-player-list [data-testid^="score-"]')).toHaveCount(book + 1);

    // A chant of each collection plays from the phone.
    for (const [index, name] of [
      [1, first[1]],
      [boundary + 1, second[1]],
    ] as const) {
      const score = page.getByTestId(`score-${index}`);
      await score.scrollIntoViewIfNeeded();
      await score.click();
      await expectPlaying(page, name);
    }

    // The doxology from the phone, followed page by page: its recording reaching a page turns the list there.
    const start = page.getByTestId(`score-${doxology}`);
    await start.scrollIntoViewIfNeeded();
    await start.click();
    await expectPlaying(page, '04-Grande-Doxologie-Mode-4.mp3');
    await expect(topTitle(page)).toHaveText(`${service('doxology-4').title} · 3 من 4`);
    await page.evaluate(() => {
      window.__media!.find(
        (m) => m.src.endsWith('04-Grande-Doxologie-Mode-4.mp3') && !m.paused,
      )!.currentTime = 216;
    });
    await expect(page.getByTestId(`score-${doxology + 2}`)).toHaveAttribute('aria-current', 'true');

    // Sung to its end, the plan comes to the book: it opens in the app, from the phone, at its page.
    await seekNearEnd(page, '04-Grande-Doxologie-Mode-4.mp3');
    const viewer = page.getByTestId('book-viewer');
    await expect(viewer).toHaveAttribute('data-rendered', String(bookPage), { timeout: 30_000 });
    await expect(page.getByTestId('book-page-field')).toContainText(`صفحة ${bookPage} من`);
    // Back leads into the plan, standing on its last item, the book, which a tap opens again.
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(topTitle(page)).toHaveText(`${service('ascension').title} · 4 من 4`);
    const entry = page.getByTestId(`score-${book}`);
    await expect(entry).toBeInViewport();
    await expect(entry).toHaveAccessibleName(`${service('ascension').title} · صفحة ${bookPage}`);
    await expect(entry.getByTestId('plan-book')).toContainText(`صفحة ${bookPage}`);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/player_book.png` });
    await entry.click();
    await expect(viewer).toHaveAttribute('data-rendered', String(bookPage));
    await context.setOffline(false);
  });
});

/** Another phone, with nothing kept, opening a link as a scanned QR code would. */
async function freshPhone(browser: Browser, link: string): Promise<Page> {
  const context = await browser.newContext({
    timezoneId: 'UTC',
    locale: 'ar',
    viewport: { width: 390, height: 844 },
  });
  const phone = await context.newPage();
  await recordNotices(phone);
  await phone.clock.setFixedTime(new Date(FRIDAY));
  await phone.goto(link);
  await expect(topTitle(phone)).not.toHaveText('');
  return phone;
}
