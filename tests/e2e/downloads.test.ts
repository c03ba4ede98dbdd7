/*
 * Follows a download through its whole life in a real browser: fetched, played offline, deleted,
 * taken back, cancelled, or kept just because a file was used. What the screen says is checked
 * against two stores inside the page, the list in localStorage and the entries in Cache Storage.
 * Recorders sit on window properties, filled in the page and read back with page.evaluate, so each
 * has to be installed before the action it watches. The long first test is one chain: each stage
 * relies on the screen, storage and clock the stage before it left behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectPlaying, mediaStates, notice, openApp, trackMedia } from './helpers.ts';

/**
 * The stored JSON is cast to this shape, not checked against it. A field renamed in storage would
 * reach the assertions as undefined and raise no type error.
 */
interface KeptFileRecord {
  url: string;
  kind: string;
  size: number | null;
  done: boolean;
}

/**
 * Has to start from the home screen. It goes two screens deep, so a caller returns home with two
 * history.back() calls. Waiting for the first score lets the caller use the player at once.
 */
async function openFirstToneService(page: Page): Promise<void> {
  await page.getByTestId('home-card-3').click();
  await page.getByTestId('tone-0').click();
  await expect(page.getByTestId('score-0')).toBeVisible();
}

/** Every value the download bar takes, recorded in the page as it changes. */
async function recordBar(page: Page): Promise<void> {
  // The recorder lives in the current document, so it has to be started after the app opens and
  // before the download begins, and a reload would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { __bar: { now: number; max: number }[] };
    w.__bar = [];
    const read = () => {
      const bar = document.querySelector('[data-testid="download-progress"]');
      // A bar that is missing, or has no maximum yet, is passed over. Number(null) is 0, so
      // reading it anyway would log a false maximum of 0 and fail the later check that the maximum
      // is the same throughout.
      if (!bar?.hasAttribute('aria-valuemax')) return;
      const now = Number(bar.getAttribute('aria-valuenow'));
      const max = Number(bar.getAttribute('aria-valuemax'));
      const last = w.__bar[w.__bar.length - 1];
      // The observer fires for changes anywhere in the body, so a reading equal to the last one is
      // dropped: 10/100, 10/100, 20/100 leaves two entries.
      if (!last || last.now !== now || last.max !== max) w.__bar.push({ now, max });
    };
    // The whole body is watched because the bar's element does not exist yet when recording
    // starts.
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

function keptFiles(page: Page): Promise<KeptFileRecord[]> {
  return page.evaluate(() => {
    // A missing key reads as an empty list, so "nothing kept" gives [] whether the app removes the
    // key or stores an empty array. Flattening keeps the stored order, which the tests use to pair
    // the i-th recording with score i.
    const list = JSON.parse(localStorage.getItem('myhymnoria.downloads.v1') ?? '[]') as {
      files: KeptFileRecord[];
    }[];
    return list.flatMap((e) => e.files);
  });
}

function usage(page: Page): Promise<number> {
  // The browser gives only an estimate, so a caller should compare two readings and not expect an
  // exact number of bytes.
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

// Each test starts from a page of its own: they need not take turns.
test.describe.configure({ mode: 'parallel' });

test.describe('a collection kept on the phone', () => {
  test("the first tone's resurrection service downloads with its progress, plays and shows offline, and is deleted again", async ({
    page,
    context,
    baseURL,
  }) => {
    // The download alone may take up to 90 seconds here, and twenty chants are then played one
    // after another.
    test.setTimeout(180_000);
    // The page's clock runs as time does, and is moved on past the time for "undo".
    await page.clock.install();
    await trackMedia(page);
    // Init scripts run before the app's own code on each page load. They therefore have to be
    // added before openApp, and the reload further down starts both this list and the persist
    // counter afresh.
    await page.addInitScript(() => {
      // What is handed to the phone's own viewer, outside the app.
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      // The comma expression notes the address and then returns null, as window.open does when no
      // window could be opened.
      window.open = (url?: string | URL) => (opened.push(String(url)), null);
    });
    await page.addInitScript(() => {
      const w = window as unknown as { __persistAsked: number };
      w.__persistAsked = 0;
      // The original is saved before it is replaced, or the wrapper would call itself without end.
      // It is bound because a browser method called without its own object throws.
      const persist = navigator.storage.persist.bind(navigator.storage);
      navigator.storage.persist = () => {
        w.__persistAsked += 1;
        return persist();
      };
    });
    await openApp(page);
    await openFirstToneService(page);
    await recordBar(page);
    await page.getByTestId('player-menu').click();
    await page.getByTestId('download').click();
    await expect(page.getByTestId('download-progress')).toBeVisible();
    await expect(page.getByTestId('download-line')).toContainText('جارٍ التنزيل:');
    await expect(notice(page)).toHaveText('اكتمل التنزيل', { timeout: 90_000 });
    await expect(page.getByTestId('download-panel')).toBeHidden();
    // The first download asks the browser to keep what the app stores.
    expect(await page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked)).toBe(
      1,
    );

    const bar = await page.evaluate(
      () => (window as unknown as { __bar: { now: number; max: number }[] }).__bar,
    );
    const total = bar[bar.length - 1].max;
    // A bar that jumped from 0 straight to its end would give two distinct values; three or more
    // show that it moved on the way.
    expect(new Set(bar.map((b) => b.now)).size).toBeGreaterThanOrEqual(3);
    expect(bar[bar.length - 1].now).toBe(total);
    // The bar's end is the whole collection from its first value on.
    expect(bar.filter((b) => b.max !== total)).toEqual([]);

    const files = await keptFiles(page);
    expect(files.filter((f) => f.kind === 'recording')).toHaveLength(20);
    expect(files.filter((f) => f.kind === 'picture')).toHaveLength(20);
    expect(files.every((f) => f.done)).toBe(true);
    // The sizes as the host itself gives them.
    let hostSum = 0;
    // This fetch runs in the test's own process, not in the page, so the app's caches cannot
    // answer it. Only the path of the stored address is kept and resolved against the local
    // server. A missing length would count as 0 and make the sum too small, failing the comparison
    // below.
    for (const file of files) {
      const head = await fetch(new URL(new URL(file.url).pathname, baseURL), { method: 'HEAD' });
      hostSum += Number(head.headers.get('content-length'));
    }
    // The bar therefore counts bytes, over recordings, pictures and the book together.
    expect(total).toBe(hostSum);
    await expect(page.getByTestId('score-0').getByTestId('kept-sign')).toHaveText('محفوظ على الجهاز');

    // The connection stays cut until the end of this test, so whatever is shown or played from
    // here on has to come from what the phone holds.
    await context.setOffline(true);
    for (let i = 0; i < 20; i++) {
      const score = page.getByTestId(`score-${i}`);
      await score.scrollIntoViewIfNeeded();
      await expect(score.locator('img')).toBeVisible();
      await score.click();
      // Filtering by kind first makes the index fit the scores: for i = 2 it is the third
      // recording, wherever pictures stand in the list. The list was read before any deletion, so
      // it still serves after the files are gone.
      const chant = new URL(files.filter((f) => f.kind === 'recording')[i].url).pathname;
      await expectPlaying(page, chant);
    }

    // The book came with the collection: it opens offline at the service's page.
    await page.getByTestId('player-menu').click();
    await page.getByTestId('book-in-app').click();
    await expect(page.getByTestId('book-viewer')).toHaveAttribute('data-rendered', '8');
    await page.evaluate(() => history.back());
    // "Open PDF" too opens it in the app, at the same page: outside it would meet no connection.
    await page.getByTestId('player-menu').click();
    await page.getByText('Open PDF').click();
    await expect(page.getByTestId('book-viewer')).toHaveAttribute('data-rendered', '8');
    await page.evaluate(() => history.back());

    // Two steps back: from the service to the tones menu, and from there to the home screen.
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());
    // So does the same book as the service menu's printed cover, at its first page; the cover
    // says it is kept, as the covers of books not on the phone do not.
    await page.getByTestId('home-card-2').click();
    await expect(page.getByTestId('cover-9').getByTestId('kept-sign')).toHaveText('محفوظ على الجهاز');
    await expect(page.getByTestId('cover-13').getByTestId('kept-sign')).toHaveCount(0);
    await expect(page.getByTestId('cover-0').getByTestId('kept-sign')).toHaveCount(0);
    await page.getByTestId('cover-9').click();
    await expect(page.getByTestId('book-viewer')).toHaveAttribute('data-rendered', '1');
    // Covers both ways into the book from the player's menu and the one from its cover, since the
    // page has not been reloaded in between.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());

    // The tones menu and the search results show what is kept as well.
    await page.getByTestId('home-card-3').click();
    await expect(page.getByTestId('tone-0').getByTestId('kept-sign')).toHaveText('محفوظ على الجهاز');
    await expect(page.getByTestId('tone-1').getByTestId('kept-sign')).toHaveCount(0);
    await page.evaluate(() => history.back());
    await page.getByTestId('tab-1').click();
    await page.locator('.list-search-field').fill('لترتفع صلاتي - طويل');
    const found = (tone: string) =>
      page
        .locator('.list-search-results')
        .getByRole('listitem')
        .filter({ hasText: `(خدمة القيامة ب${tone})` });
    await expect(found('اللحن الأوّل').getByTestId('kept-sign')).toHaveText('محفوظ على الجهاز');
    // The row itself is checked first: a count of no signs would also hold if the search had not
    // found this tone at all.
    await expect(found('اللحن الثاني')).toHaveCount(1);
    await expect(found('اللحن الثاني').getByTestId('kept-sign')).toHaveCount(0);
    await page.getByTestId('tab-0').click();

    // A row of the downloads page opens its collection, offline too.
    await page.getByTestId('downloads').click();
    await page.getByTestId('kept-open-0').click();
    // Layers marked as covered are left out, because a title bar in one of them would match the
    // selector too.
    await expect(page.locator('.page-layer:not(.covered) .title-bar-title')).toHaveText(
      'خدمة القيامة باللحن الأوّل',
    );
    await page.getByTestId('score-2').click();
    await expectPlaying(page, new URL(files.filter((f) => f.kind === 'recording')[2].url).pathname);
    await page.getByTestId('pauseButton').click();
    await page.evaluate(() => history.back());
    // A locator looks its element up anew at each use, so this one serves through the deletion,
    // the undo and the row's return.
    const row = page.getByTestId('kept-0');
    await expect(row).toContainText('خدمة القيامة');
    await expect(row).toHaveAttribute('data-size', String(hostSum));
    await expect(row).toHaveAttribute('data-state', 'complete');
    await expect(page.getByTestId('storage-used')).toContainText('المساحة المستخدمة:');

    // How many of the collection's files the phone holds.
    const held = () =>
      page.evaluate(async (list) => {
        // Each kind of file has its own cache. A kind missing from this table would look in the
        // wrong cache, and its files would count as not held.
        const cacheOf: Record<string, string> = {
          recording: 'recordings-v1',
          picture: 'images-v1',
          book: 'books-v1',
        };
        // By the keys alone: a matched answer left unread would hold its file's room.
        let count = 0;
        for (const f of list) {
          // Opening a cache that does not exist creates it empty, so a missing cache counts as
          // holding nothing and does not throw.
          const keys = (await (await caches.open(cacheOf[f.kind])).keys()).map((r) => r.url);
          if (keys.includes(f.url)) count += 1;
        }
        return count;
      }, files);
    const whole = await held();
    // Shows that the list and the caches agree before anything is deleted; the same number is the
    // measure after the undo and after the reload.
    expect(whole).toBe(files.length);

    // Deleted, then taken back within its time: every file stays, and plays offline.
    await page.getByTestId('kept-delete-0').click();
    await expect(page.getByTestId('removed-bar')).toContainText('تمّ الحذف');
    await expect(row).toHaveCount(0);
    await page.getByTestId('removed-undo').click();
    await expect(row).toHaveAttribute('data-state', 'complete');
    // Ten seconds is past the time for "undo", so a removal that was still pending in spite of the
    // undo would have run by now and lowered the counts below.
    await page.clock.fastForward(10_000);
    await expect(page.getByTestId('removed-bar')).toHaveCount(0);
    expect(await held()).toBe(whole);
    expect(await keptFiles(page)).toHaveLength(files.length);
    await page.evaluate(() => history.back());
    await openFirstToneService(page);
    await page.getByTestId('score-3').click();
    await expectPlaying(page, new URL(files.filter((f) => f.kind === 'recording')[3].url).pathname);
    await page.getByTestId('pauseButton').click();
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());
    await page.getByTestId('downloads').click();

    // Deleted, and the app closed within the time: the files are still there at the next start…
    // The page's clock stands still through the reload, however long it takes.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await page.getByTestId('kept-delete-0').click();
    await expect(page.getByTestId('removed-bar')).toBeVisible();
    // The list already looks empty although the files are still held, as the count after the
    // reload shows: deleting hides the collection at once and frees it later.
    await expect(page.getByText('لا توجد تنزيلات بعد')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    expect(await held()).toBe(whole);
    // Measured while the files are still there, to be compared with the usage once they are gone.
    const before = await usage(page);
    // Within the rest of the time "undo" is still offered…
    await page.clock.resume();
    await page.getByTestId('downloads').click();
    await expect(page.getByTestId('removed-bar')).toContainText('تمّ الحذف');
    await expect(page.getByText('لا توجد تنزيلات بعد')).toBeVisible();
    // …and once it has run out the files go, freeing their room.
    await page.clock.fastForward(5_000);
    // Removal goes on in the background after the clock has moved, and the usage estimate may
    // follow later still, so both are polled.
    await expect.poll(held).toBe(0);
    await expect.poll(() => usage(page)).toBeLessThan(before);
    expect(await keptFiles(page)).toEqual([]);
    await expect(page.getByTestId('removed-bar')).toHaveCount(0);
    await expect(page.getByText('لا توجد تنزيلات بعد')).toBeVisible();

    await page.evaluate(() => history.back());
    // Cuts off the media already seen: with 2 recorded so far, slice(2) looks only at what the tap
    // below adds.
    const heardBefore = (await mediaStates(page)).length;
    await openFirstToneService(page);
    await expect(page.getByTestId('score-0').getByTestId('kept-sign')).toHaveCount(0);
    await page.getByTestId('score-5').click();
    const chant = new URL(files.filter((f) => f.kind === 'recording')[5].url).pathname;
    // Offline, with the collection gone, the chant's load fails, and it never sounded.
    await expect
      .poll(async () =>
        (await mediaStates(page)).slice(heardBefore).some((m) => m.src.endsWith(chant) && m.failed),
      )
      .toBe(true);
    const since = (await mediaStates(page)).slice(heardBefore);
    expect(since.some((m) => m.wasPlaying)).toBe(false);
    await expect(page.getByTestId('playButton')).toBeVisible();
    await context.setOffline(false);
  });

  // The chant heard first belongs to the same collection that is then downloaded, so cancelling
  // has to tell a file that was there before from those the download brought.
  test('cancelling removes what the download stored and leaves what was heard before', async ({ page }) => {
    await trackMedia(page);
    await openApp(page);
    await openFirstToneService(page);
    await page.getByTestId('score-0').click();
    const first = (await mediaStates(page))[0];
    await expectPlaying(page, new URL(first.src).pathname);
    const heard = first.src;
    // Being heard does not yet mean being stored. Without this wait the download could start
    // before the chant is in the cache, and the test would no longer cover a file kept beforehand.
    await expect
      .poll(() =>
        page.evaluate(async (url) => !!(await (await caches.open('recordings-v1')).match(url)), heard),
      )
      .toBe(true);
    await page.getByTestId('pauseButton').click();

    await page.getByTestId('player-menu').click();
    await page.getByTestId('download').click();
    await expect(page.getByTestId('download-progress')).toBeVisible();
    await page.getByTestId('download-cancel').click();
    await expect(page.getByTestId('download-panel')).toBeHidden();
    const keys = await page.evaluate(async () =>
      (await (await caches.open('recordings-v1')).keys()).map((r) => r.url),
    );
    // An exact match fails in both directions: if a file of the cancelled download stays behind,
    // or if the chant heard earlier is removed with them.
    expect(keys).toEqual([heard]);
    expect(await keptFiles(page)).toEqual([]);
  });

  test('past their bound, chants heard once are dropped at the next start; a downloaded collection stays whole', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await trackMedia(page);
    // A bound of one byte: nothing heard once may stay.
    await page.addInitScript(() => localStorage.setItem('myhymnoria.downloads.heardBound', '1'));
    await openApp(page);
    // This chant has to come from outside the first tone's service; one that the collection also
    // holds would rightly survive the next start.
    await page.getByTestId('home-card-4').click();
    await page.getByTestId('score-0').click();
    const heard = (await mediaStates(page))[0].src;
    await expectPlaying(page, new URL(heard).pathname);
    const recordings = () =>
      page.evaluate(async () => (await (await caches.open('recordings-v1')).keys()).map((r) => r.url));
    // The chant must really be stored first, or its absence after the reload would prove nothing.
    await expect.poll(recordings, { timeout: 20_000 }).toContain(heard);
    await page.getByTestId('pauseButton').click();
    await page.evaluate(() => history.back());

    await openFirstToneService(page);
    await page.getByTestId('player-menu').click();
    await page.getByTestId('download').click();
    await expect(notice(page)).toHaveText('اكتمل التنزيل', { timeout: 90_000 });
    const kept = (await keptFiles(page)).filter((f) => f.kind === 'recording').map((f) => f.url);

    await page.reload();
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    await expect.poll(recordings).not.toContain(heard);
    // Both sides are sorted because the order of the cache need not be that of the list. Equality
    // shows that the collection is untouched, though it is far larger than the one-byte bound.
    expect((await recordings()).sort()).toEqual(kept.sort());
  });
});

test.describe('a file kept outside any collection', () => {
  test('a book read in the app and a chant heard once are listed, removed one by one, and brought back by "undo"', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await trackMedia(page);
    await openApp(page);
    // Gives paths without their origin, so the results can be compared with a plain path whichever
    // host served the file.
    const kept = (name: string) =>
      page.evaluate(
        async (cache) => (await (await caches.open(cache)).keys()).map((r) => new URL(r.url).pathname),
        name,
      );
    // A chant heard once…
    await page.getByTestId('home-card-4').click();
    await page.getByTestId('score-0').click();
    const heard = new URL((await mediaStates(page))[0].src).pathname;
    await expectPlaying(page, heard);
    await expect.poll(() => kept('recordings-v1'), { timeout: 20_000 }).toEqual([heard]);
    await page.getByTestId('pauseButton').click();
    await page.evaluate(() => history.back());
    // …and a book read in the app.
    await page.getByTestId('home-card-2').click();
    await page.getByTestId('cover-0').click();
    await page.getByTestId('section-5').click();
    await page.getByTestId('player-menu').click();
    await page.getByTestId('book-in-app').click();
    await expect(page.getByTestId('book-viewer')).toHaveAttribute('data-rendered', '35');
    const book = '/wp-content/uploads/2020/12/050-Mukhtarat.pdf';
    expect(await kept('books-v1')).toEqual([book]);

    // Loading the app anew returns to the home screen from deep in the book, and what is listed
    // next has to come from storage.
    await page.goto('/');
    await page.getByTestId('downloads').click();
    // Rows are found by their kind, because the number that ends the test id says nothing about
    // which file it is.
    const bookRow = page.locator('[data-testid^="lone-"][data-kind="book"]');
    await expect(bookRow).toContainText('050-Mukhtarat.pdf');
    await expect(bookRow).toContainText('محفوظ على الجهاز');
    await expect(page.locator('[data-testid^="lone-"][data-kind="recording"]')).toContainText(
      heard.slice(heard.lastIndexOf('/') + 1),
    );

    await bookRow.getByRole('button', { name: 'حذف من الجهاز' }).click();
    await expect(page.getByTestId('removed-bar')).toContainText('تمّ الحذف');
    await expect(bookRow).toHaveCount(0);
    // Unlike a collection, whose files stay until the time for "undo" is over, a single file
    // leaves its cache at once. The undo below therefore has to put it back, and the cache is
    // checked again after it.
    expect(await kept('books-v1')).toEqual([]);
    await page.getByTestId('removed-undo').click();
    await expect(bookRow).toBeVisible();
    await expect(page.getByTestId('removed-bar')).toHaveCount(0);
    expect(await kept('books-v1')).toEqual([book]);

    // Both files are now deleted one straight after the other, with no undo, so the second
    // deletion must not bring the first file back.
    await bookRow.getByRole('button', { name: 'حذف من الجهاز' }).click();
    await expect(bookRow).toHaveCount(0);
    const chantRow = page.locator('[data-testid^="lone-"][data-kind="recording"]');
    await chantRow.getByRole('button', { name: 'حذف من الجهاز' }).click();
    await expect(chantRow).toHaveCount(0);
    await expect(page.getByText('لا توجد تنزيلات بعد')).toBeVisible();

    // Gone for good: after a reload nothing is listed, and offline the book cannot open.
    await page.goto('/');
    await page.getByTestId('downloads').click();
    await expect(page.getByText('لا توجد تنزيلات بعد')).toBeVisible();
    expect(await kept('books-v1')).toEqual([]);
    expect(await kept('recordings-v1')).toEqual([]);
    await page.evaluate(() => history.back());
    // The app has to be loaded before the connection is cut, so that the failure below concerns
    // the book and not the start of the app.
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    await context.setOffline(true);
    await page.getByTestId('home-card-2').click();
    await page.getByTestId('cover-0').click();
    await page.getByTestId('section-5').click();
    await page.getByTestId('player-menu').click();
    await page.getByTestId('book-in-app').click();
    // The same taps opened the book earlier in this test, so the message shows that no copy is
    // left to open.
    await expect(notice(page)).toHaveText('تعذّر تنزيل الكتاب. تحقّق من الاتصال ثم أعد المحاولة.');
    await context.setOffline(false);
  });
});

test.describe('on a phone in dark mode', () => {
  test.use({ colorScheme: 'dark' });
  test("the downloads page's own controls stay light, as the page is", async ({ page }) => {
    await openApp(page);
    await page.getByTestId('downloads').click();
    for (const id of ['wifi-only', 'heard-bound']) {
      await expect(page.getByTestId(id)).toBeVisible();
      // The browser paints form controls by this computed value. It has to be exactly "light":
      // "normal" or "light dark" would fail here.
      expect(await page.getByTestId(id).evaluate((el) => getComputedStyle(el).colorScheme)).toBe('light');
    }
  });
});
