import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { fontsKept, tookOver } from './helpers.ts';

declare global {
  interface Window {
    __layoutShifts?: PerformanceObserver;
    __layoutShift?: number;
    /** What moved, for the failure's message: the element and its boxes before and after. */
    __shiftSources?: string[];
    __startApp?: () => void;
    __addShifts?: (entries: PerformanceEntryList) => void;
    /** Where the quick-listen button was seen at each frame drawn while the page was being read. */
    __buttonTops?: number[];
  }
}

/** All the first screen has that a finger can land on, and the strip's place above the cards. */
const TAPPABLE =
  '[data-testid^="home-card-"], [data-testid^="tab-"], [data-testid="quick-listen"], .today-strip, .today-strip-item';

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Where each of them is now, by its test id (the strip by its class). */
function boxes(page: Page): Promise<Record<string, Box>> {
  return page.evaluate(
    (selector) =>
      Object.fromEntries(
        [...document.querySelectorAll(selector)].map((el) => {
          const { top, left, width, height } = el.getBoundingClientRect();
          return [el.getAttribute('data-testid') ?? el.className, { top, left, width, height }];
        }),
      ),
    TAPPABLE,
  );
}

/**
 * Sums the layout shifts the browser reports, as a field measure of the page would, from
 * before the page's first line runs. The browser only reports a shift between two painted
 * frames, so every one of them comes after the first paint.
 */
async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    interface Source {
      node?: Node | null;
      previousRect: DOMRectReadOnly;
      currentRect: DOMRectReadOnly;
    }
    const box = (r: DOMRectReadOnly) => `${r.x},${r.y} ${r.width}×${r.height}`;
    window.__addShifts = (entries) => {
      for (const entry of entries as (PerformanceEntry & { value: number; sources?: Source[] })[]) {
        window.__layoutShift! += entry.value;
        for (const source of entry.sources ?? []) {
          const el = source.node instanceof Element ? source.node : source.node?.parentElement;
          const name = el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : 'text';
          window.__shiftSources!.push(`${name}: ${box(source.previousRect)} → ${box(source.currentRect)}`);
        }
      }
    };
    window.__layoutShift = 0;
    window.__shiftSources = [];
    window.__layoutShifts = new PerformanceObserver((list) => window.__addShifts!(list.getEntries()));
    window.__layoutShifts.observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * Holds the app's script back at every load until `window.__startApp()`, as a slow link
 * would: the page's starter adds it to the page, and it goes in only then. Not by holding
 * its request: routing requests turns the browser's cache off, and the app's font would
 * then come late at every visit, which no phone does.
 */
async function holdAppScript(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const append = Node.prototype.appendChild;
    const held: [Node, Node][] = [];
    let holding = true;
    window.__startApp = () => {
      holding = false;
      for (const [parent, script] of held.splice(0)) append.call(parent, script);
    };
    Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
      if (holding && node instanceof HTMLScriptElement && node.src.includes('/bundle/index-')) {
        held.push([this, node]);
        return node;
      }
      return append.call(this, node) as T;
    };
  });
}

/** The shifts so far, once the page has painted what it last changed (a shift is noted at a paint). */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    window.__addShifts!(window.__layoutShifts!.takeRecords());
    return window.__layoutShift!;
  });
}

/**
 * A proxy of this test in front of the app server. After `hold()` it sends the page up to the
 * middle of its tab bar, and the rest only at `release()`: a page read in two parts, as a busy
 * phone may read it.
 */
async function pageHeldInTabBar(target: string) {
  const upstream = new URL(target);
  let held: Promise<void> | null = null;
  let release = () => {};
  const server = createServer((req, res) => {
    const isPage = req.url === '/';
    const headers = { ...req.headers, host: upstream.host };
    // The page whole and afresh, to be cut in two.
    if (isPage && held) {
      headers['accept-encoding'] = 'identity';
      delete headers['if-none-match'];
      delete headers['if-modified-since'];
    }
    const ask = request(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers },
      (answer) => {
        if (!isPage || !held) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const rest = held;
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const html = Buffer.concat(chunks).toString();
          const bar = html.indexOf('<nav class="shell-tab-bar"');
          // Within the first tab, its sign read and its name not yet.
          const cut = html.indexOf('<span', bar);
          const { 'content-length': _length, ...others } = answer.headers;
          res.writeHead(answer.statusCode ?? 502, others);
          res.write(html.slice(0, cut));
          void rest.then(() => res.end(html.slice(cut)));
        });
      },
    );
    req.pipe(ask);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    hold: () => (held = new Promise<void>((resolve) => (release = resolve))),
    release: () => release(),
    close: () => {
      release();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

test.describe('the first screen', () => {
  test('the page as sent already holds the eight cards, drawn with no script at all', async ({
    request,
    browser,
    baseURL,
  }) => {
    const html = await (await request.get('/')).text();
    for (let i = 0; i < 8; i++) expect(html).toContain(`data-testid="home-card-${i}"`);
    expect(html).not.toContain('data-testid="home-card-8"');

    const context = await browser.newContext({ javaScriptEnabled: false, baseURL });
    const page = await context.newPage();
    await page.goto('/');
    const cards = page.locator('[data-testid^="home-card-"]');
    await expect(cards).toHaveCount(8);
    await expect(cards.first()).toBeVisible();
    await expect(cards.first()).toContainText('الدروس الأوليّة');
    for (let i = 0; i < 8; i++) {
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
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = false;
      await page.route('**/bundle/index-*.js', async (route) => {
        asked = true;
        await held;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      await page.getByTestId(`home-card-${card}`).click();
      await expect.poll(() => asked).toBe(true);
      // The app's script is held: nothing but the app could open the screen.
      await expect(page.getByTestId(opened)).toHaveCount(0);
      release();
      await expect(page.getByTestId(opened)).toBeVisible();
      // Once, not twice: back returns to the home tab.
      await page.goBack();
      await expect(page.getByTestId(opened)).toHaveCount(0);
      await expect(page.getByTestId(`home-card-${card}`)).toBeVisible();
    });
  }
});

// The day's strip comes only once the app reads the phone's clock, into the place the first
// screen kept for it; the place must be what the strip then needs on every day, at every
// width and at every size of text the reader chose.
test.describe('the first screen taken over by the app', () => {
  // Every load comes over the link, as the test holds parts of it back: no worker answers out of its sight.
  test.use({ serviceWorkers: 'block', timezoneId: 'UTC' });

  interface Day {
    name: string;
    moment: string;
    /** What the strip says; null where it says nothing of the kind, no entry for a date it cannot count. */
    says?: { tone: string | null; feast: string | null; week: string | null };
  }
  const basil = 'عيد الختانة والقدّيس باسيليوس الكبير';
  const DAYS: Day[] = [
    {
      name: 'Monday 27 December 2027',
      moment: '2027-12-27T10:00:00Z',
      says: {
        tone: 'الأحد القادم: اللحن الثامن',
        feast: `بعد 5 أيام: ${basil}`,
        week: 'لحن الأسبوع: اللحن السابع',
      },
    },
    {
      name: 'Friday 31 December 2027',
      moment: '2027-12-31T10:00:00Z',
      says: {
        tone: 'الأحد القادم: اللحن الثامن',
        feast: `بعد يوم واحد: ${basil}`,
        week: 'لحن الأسبوع: اللحن السابع',
      },
    },
    {
      name: 'Saturday 1 January 2028',
      moment: '2028-01-01T10:00:00Z',
      says: {
        tone: 'الأحد القادم: اللحن الثامن',
        feast: `اليوم: ${basil}`,
        week: 'لحن الأسبوع: اللحن السابع',
      },
    },
    {
      name: 'Thursday 5 August 2027',
      moment: '2027-08-05T10:00:00Z',
      says: {
        tone: 'الأحد القادم: اللحن الثالث',
        feast: 'بعد يوم واحد: عيد التجلّي',
        week: 'لحن الأسبوع: اللحن الثاني',
      },
    },
    {
      name: 'the third Sunday of Lent, 19 March 2028',
      moment: '2028-03-19T10:00:00Z',
      says: { tone: 'الأحد القادم: اللحن الثالث', feast: 'بعد 6 أيام: عيد البشارة', week: null },
    },
    {
      name: 'Pascha, 16 April 2028: no tone',
      moment: '2028-04-16T10:00:00Z',
      says: { tone: null, feast: 'اليوم: أحد الفصح العظيم', week: null },
    },
    {
      name: 'Wednesday 20 October 2027: no feast within a fortnight',
      moment: '2027-10-20T10:00:00Z',
      says: { tone: 'الأحد القادم: اللحن السادس', feast: null, week: 'لحن الأسبوع: اللحن الخامس' },
    },
    {
      name: 'Thursday 3 August 2028: the Transfiguration on Sunday, no resurrection service',
      moment: '2028-08-03T10:00:00Z',
      says: { tone: null, feast: 'بعد 3 أيام: عيد التجلّي', week: 'لحن الأسبوع: اللحن السابع' },
    },
    {
      name: 'Monday 8 September 2025: a feast today, the Exaltation of the Cross on Sunday',
      moment: '2025-09-08T10:00:00Z',
      says: { tone: null, feast: 'اليوم: عيد ميلاد السيّدة والدة الإله', week: 'لحن الأسبوع: اللحن الرابع' },
    },
    { name: 'a date the app cannot count, 1 June 2200', moment: '2200-06-01T10:00:00Z' },
  ];

  for (const width of [320, 412])
    for (const font of [100, 200])
      test(`at ${width} px and text at ${font} %, nothing the user can tap moves when the strip fills, on any day`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 844 });
        // The size of text the reader chose in the browser: the page's root size.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * font) / 100 } });
        await recordLayoutShifts(page);
        await holdAppScript(page);
        // Visits after the first: the app's font is already on the phone (the first visit, whose
        // font comes once the app has taken the screen over, has a test of its own below).
        await page.clock.setFixedTime(new Date(DAYS[0].moment));
        await page.goto('/');
        await page.evaluate(() => window.__startApp!());
        await fontsKept(page);

        for (const day of DAYS)
          await test.step(day.name, async () => {
            await page.clock.setFixedTime(new Date(day.moment));
            await page.goto('/', { waitUntil: 'commit' });
            await expect(page.locator('[data-testid^="home-card-"]')).toHaveCount(8);
            await page.evaluate(() => document.fonts.ready);
            // Not yet taken over: the strip is its empty place.
            await expect(page.locator('.today-strip-item')).toHaveCount(0);
            const drawn = await boxes(page);
            await page.evaluate(() => window.__startApp!());

            if (day.says) {
              await expect(page.getByTestId('today-calendar')).toBeVisible();
              for (const [id, text] of [
                ['today-tone', day.says.tone],
                ['today-week-tone', day.says.week],
                ['today-feast', day.says.feast],
              ] as const)
                if (text === null) await expect(page.getByTestId(id)).toHaveCount(0);
                else await expect(page.getByTestId(id)).toHaveText(text);
            } else {
              await tookOver(page);
              await expect(page.locator('.today-strip-item')).toHaveCount(0);
            }
            expect(await page.locator('.today-strip').evaluate((el) => getComputedStyle(el).fontSize)).toBe(
              `${(15 * font) / 100}px`,
            );
            // Readable as well: every line of the strip says all of its words.
            const cut = await page
              .locator('.today-strip-text')
              .evaluateAll((texts) =>
                texts
                  .filter((t) => t.scrollWidth > t.clientWidth || t.scrollHeight > t.clientHeight)
                  .map((t) => t.textContent),
              );
            expect(cut).toEqual([]);
            // The strip's buttons are new; everything that was drawn is where it was.
            const now = await boxes(page);
            expect(Object.fromEntries(Object.keys(drawn).map((id) => [id, now[id]]))).toEqual(drawn);
            expect(
              await layoutShift(page),
              await page.evaluate(() => window.__shiftSources!.join('; ')),
            ).toBe(0);
          });
      });

  test('a page read in two parts is shown once its tab bar is read: the quick-listen button never stands lower first', async ({
    page,
    baseURL,
  }) => {
    await page.clock.setFixedTime(new Date('2027-12-27T10:00:00Z'));
    await recordLayoutShifts(page);
    await page.addInitScript(() => {
      const tops: number[] = (window.__buttonTops = []);
      const frame = () => {
        const button = document.querySelector('[data-testid="quick-listen"]');
        if (button?.checkVisibility({ visibilityProperty: true }))
          tops.push(button.getBoundingClientRect().top);
        if (document.readyState === 'loading') requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const proxy = await pageHeldInTabBar(baseURL!);
    try {
      // A visit after the first: the app's font is already on the phone.
      await page.goto(proxy.url);
      await fontsKept(page);
      proxy.hold();
      await page.goto(proxy.url, { waitUntil: 'commit' });
      // Everything up to the first tab's sign has been read, the quick-listen button with it.
      await expect
        .poll(() => page.evaluate(() => document.querySelector('.shell-tab-sign') !== null))
        .toBe(true);
      proxy.release();
      await expect(page.getByTestId('tab-0')).toBeVisible();
      const top = await page.getByTestId('quick-listen').evaluate((el) => el.getBoundingClientRect().top);
      const tops = await page.evaluate(() => window.__buttonTops!);
      expect(tops.filter((t) => t !== top)).toEqual([]);
      expect(await layoutShift(page), await page.evaluate(() => window.__shiftSources!.join('; '))).toBe(0);
    } finally {
      await proxy.close();
    }
  });

  test('on a first visit the app font comes after the screen is drawn and moves nothing the user can tap', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2027-12-31T10:00:00Z'));
    let fontsAsked = false;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/*.woff2', async (route) => {
      fontsAsked = true;
      await held;
      await route.continue();
    });
    // A font on its way holds the page's load event back.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('today-calendar')).toBeVisible();
    await expect.poll(() => fontsAsked).toBe(true);
    const noFont = () => page.evaluate(() => !document.fonts.check('18px "Noto Naskh Arabic"', 'الدروس'));
    expect(await noFont()).toBe(true);
    const drawn = await boxes(page);
    release();
    await page.evaluate(() => document.fonts.ready);
    expect(await noFont()).toBe(false);
    expect(await boxes(page)).toEqual(drawn);
  });
});
