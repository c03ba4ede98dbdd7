/*
 * Checks in a real browser what the other screens rest on: Arabic text drawn in its own font,
 * sound that plays, a content host that answers in byte ranges, and a shell that opens offline.
 * The tests share no state, and each loads what it needs. The host's answers are judged by their
 * first bytes as well as their status, so an error page sent with a good status would still fail.
 */
import { expect, test } from '@playwright/test';
import { expectPlaying, fontsKept, openApp, trackMedia } from './helpers.ts';

test.describe('the app and its content host', () => {
  test('renders Arabic right to left in the bundled font', async ({ page }) => {
    await page.goto('/');
    const title = page.getByTestId('home-card-2').getByText('الخدم الليتورجيّة', { exact: true });
    await expect(title).toBeVisible();
    await fontsKept(page);
    const look = await title.evaluate(async (el) => {
      await document.fonts.ready;
      // The computed family only repeats the style's list, even when a fallback draws the text;
      // the check with Arabic letters tells whether the faces covering them have loaded.
      return {
        dir: getComputedStyle(el).direction,
        family: getComputedStyle(el).fontFamily,
        loaded: document.fonts.check('18px "Noto Naskh Arabic"', 'الخدم'),
        rtl: document.documentElement.dir,
      };
    });
    expect(look).toMatchObject({ dir: 'rtl', rtl: 'rtl', loaded: true });
    expect(look.family).toContain('Noto Naskh Arabic');
  });

  test('an audio element plays a tone sample and a demo recording', async ({ page }) => {
    await trackMedia(page);
    await page.goto('/');
    for (const src of ['assets/audios/mode1.mp3', '/wp-content/uploads/2021/07/paskha_01.mp3']) {
      // `void` drops the promise of `play()`, so the evaluate returns at once and `expectPlaying`
      // does the waiting.
      await page.evaluate((s) => void new Audio(s).play(), src);
      await expectPlaying(page, src.replace(/^\//, ''));
    }
  });

  test('answers media links with ranges, and refuses paths that leave their folder', async ({ request }) => {
    const mp3 = await request.get('/wp-content/uploads/2021/07/paskha_01.mp3', {
      headers: { Range: 'bytes=0-99' },
    });
    expect(mp3.status()).toBe(206);
    const head = await mp3.body();
    // Both ends of a byte range count: 0-99 is 100 bytes.
    expect(head.length).toBe(100);
    // An MP3 opens with an ID3 tag ("I" is 0x49) or a frame's eleven set bits: 0xff, then a byte
    // such as 0xfb, where 0xfb & 0xe0 is 0xe0.
    expect(head[0] === 0x49 || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0)).toBe(true);

    const jpg = await request.get('/wp-content/uploads/2021/07/paskha_01.jpg', {
      headers: { Range: 'bytes=0-99' },
    });
    expect(jpg.status()).toBe(206);
    expect([...(await jpg.body()).subarray(0, 2)]).toEqual([0xff, 0xd8]);

    const pdf = await request.get('/wp-content/uploads/2021/09/12-Psalms-Spiritual-Garden.pdf');
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');

    const sneaky = await request.get('/wp-content/uploads/2021/%2e%2e/%2e%2e/package.json');
    expect([400, 404]).toContain(sneaky.status());
  });

  test('after one visit the shell opens with the network cut', async ({ page, context }) => {
    await openApp(page);
    await context.setOffline(true);
    // Reloading after the cut makes the page itself come from what the first visit stored.
    await page.reload();
    await expect(page.getByTestId('home-card-7')).toBeVisible();
    await expect(page.getByText('My Hymnoria', { exact: true })).toBeVisible();
    await context.setOffline(false);
  });
});
