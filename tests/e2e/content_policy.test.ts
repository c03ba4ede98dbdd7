import { expect, test, type Page } from '@playwright/test';
import { trackMedia } from './helpers.ts';
import { onADay, SCREENS, standInVideoPlayer, untilSettled } from './screens.ts';

/**
 * Plain strings copied from the event, since the event object itself cannot be carried out of the
 * page whole.
 */
interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

declare global {
  interface Window {
    __violations?: Violation[];
  }
}

/** Keeps every refusal the page's policy reports, from before the app's first script. */
async function recordViolations(page: Page): Promise<string[]> {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__violations!.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }),
    );
  });
  // Refusals in the service worker or before the listener show only on the console.
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) logged.push(message.text());
  });
  // The array is handed back empty and filled by later messages, so a caller should read it only
  // at the end.
  return logged;
}

const violations = (page: Page) => page.evaluate(() => window.__violations ?? []);

test.describe("the page's security policy", () => {
  test('every screen works under it with nothing refused', async ({ page }) => {
    test.setTimeout(240_000);
    const logged = await recordViolations(page);
    await trackMedia(page);
    await onADay(page);
    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        await screen.open(page);
        // Pictures, recordings and fonts come in after the screen shows.
        await untilSettled(page);
        expect.soft(await violations(page), screen.name).toEqual([]);
      });
    }
    expect(logged).toEqual([]);
  });

  for (const served of ['as the app server sends it', 'from the page alone, as any static host']) {
    test(`refuses an inline script and a frame from another host, ${served}`, async ({ page }) => {
      await recordViolations(page);
      if (served.startsWith('from the page')) {
        // The app's own page, with the header taken away: only its meta tag speaks.
        await page.route(
          (url) => url.pathname === '/',
          async (route) => {
            const response = await route.fetch();
            const headers = { ...response.headers() };
            delete headers['content-security-policy'];
            await route.fulfill({ response, headers });
          },
        );
      }
      await standInVideoPlayer(page);
      await page.goto('/');
      await expect(page.getByTestId('home-card-0')).toBeVisible();
      const ran = await page.evaluate(async () => {
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true;';
        document.body.append(script);
        const frame = document.createElement('iframe');
        frame.src = 'https://frames.elsewhere.test/page';
        document.body.append(frame);
        const allowed = document.createElement('iframe');
        allowed.src = 'https://www.youtube-nocookie.com/embed/x';
        document.body.append(allowed);
        // An inline script the policy let through would have run as it was put in the page.
        return (window as { __inlineRan?: boolean }).__inlineRan === true;
      });
      expect(ran).toBe(false);
      // The header and the meta tag each report (a refused frame is named by its origin only).
      await expect
        .poll(async () =>
          [...new Set((await violations(page)).map((v) => `${v.directive} ${v.blocked}`))].sort(),
        )
        .toEqual(['frame-src https://frames.elsewhere.test', 'script-src-elem inline']);
    });
  }

  test('the app refuses to be framed by another site', async ({ page, baseURL }) => {
    // The other site's page notes when its frame has loaded, whatever the frame then holds.
    await page.route('http://elsewhere.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><iframe src="${baseURL}/" onload="window.framedLoaded = true"></iframe>`,
      }),
    );
    await page.goto('http://elsewhere.test/');
    await expect.poll(() => page.frames().length).toBe(2);
    const framed = page.frames()[1];
    await expect
      .poll(() => page.evaluate(() => (window as { framedLoaded?: boolean }).framedLoaded))
      .toBe(true);
    await expect(page.frameLocator('iframe').getByTestId('home-card-0')).toHaveCount(0);
    expect(framed.url()).not.toBe(`${baseURL}/`);
  });
});
