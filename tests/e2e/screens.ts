// Every screen of the app, each opened from a fresh start the way a cantor reaches it, for
// the tests that look at all of them (the page's security policy, accessibility).
import { expect, type Page } from '@playwright/test';
import { PLAYER_WAIT_MS } from '../../src/pages/videos/video_screen_state.ts';
import { A_DAY } from './helpers.ts';

/**
 * Each open begins by loading the root address, through home or card, so a caller may take the
 * screens in any order or alone. It resolves once an element of the target screen has been found,
 * and a caller can examine the page straight away.
 */
export interface Screen {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
}

/** The video service is out of reach here: its embedding page is answered by a stand-in. */
export async function standInVideoPlayer(page: Page): Promise<void> {
  // A route answers requests made after it is registered, so this has to run before the click that
  // brings up a page with a video. The pattern covers every path on that host.
  await page.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title><p>player</p>' }),
  );
}

/**
 * The screens are opened on a known day, the page's clock set to it before the app loads:
 * the home tab's line and the calendar show what that day makes them show. The clock runs on
 * from there, and the video screens' wait is counted on it.
 */
export function onADay(page: Page): Promise<void> {
  return page.clock.install({ time: A_DAY });
}

/**
 * Waits until a screen has what it brings in after it shows: the fonts of its text, every
 * picture in view drawn or given up, and any recording it was asked to play loaded or failed
 * (the recorder of helpers.ts `trackMedia` keeps those).
 */
export async function untilSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        const inView = (element: Element) => {
          const r = element.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        };
        const pictures = [...document.images].filter(inView).every((img) => img.complete);
        const coming = [...document.querySelectorAll('.cached-image[data-phase="loading"]')].some(inView);
        const recordings = (window.__media ?? []).every((m) => m.readyState >= 1 || m.error !== null);
        return pictures && !coming && recordings;
      }),
    )
    .toBe(true);
}

/**
 * A full load of the root address drops whatever an earlier screen held in memory; what the
 * browser has stored for the site stays until the context itself is new.
 */
async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-card-0')).toBeVisible();
}

/**
 * Goes through home, then waits for the element with test id `first` on the page behind the card:
 * card(page, 3, 'tone-7') clicks home-card-3 and waits for tone-7. Visible here means drawn with a
 * size, not scrolled into view, so an entry far down a list can serve as the sign that the page is
 * ready.
 */
async function card(page: Page, n: number, first: string): Promise<void> {
  await home(page);
  await page.getByTestId(`home-card-${n}`).click();
  await expect(page.getByTestId(first)).toBeVisible();
}

async function playerMenu(page: Page): Promise<void> {
  // A click on a locator that matches several elements throws. Taking the last in document order
  // keeps this working when more than one player menu is in the page.
  await page.getByTestId('player-menu').last().click();
  await expect(page.getByText('Open PDF')).toBeVisible();
}

export const SCREENS: readonly Screen[] = [
  { name: 'home tab', open: home },
  {
    name: 'search tab with results',
    open: async (page) => {
      await home(page);
      await page.getByTestId('tab-1').click();
      await page.getByPlaceholder('ابحث عن القطع هنا...').fill('مختارات');
      await expect(page.getByTestId('result-0')).toBeVisible();
    },
  },
  {
    name: 'more chants tab',
    open: async (page) => {
      await home(page);
      await page.getByTestId('tab-2').click();
      await expect(page.getByTestId('chant-list-3')).toBeVisible();
    },
  },
  {
    name: 'about tab',
    open: async (page) => {
      await home(page);
      await page.getByTestId('tab-3').click();
      await expect(page.getByTestId('about-button-0')).toBeVisible();
    },
  },
  { name: 'service menu', open: (page) => card(page, 2, 'cover-26') },
  {
    name: 'selections sheet',
    open: async (page) => {
      await card(page, 2, 'cover-0');
      await page.getByTestId('cover-0').click();
      await expect(page.getByTestId('section-0')).toBeVisible();
    },
  },
  {
    name: 'funeral sheet',
    open: async (page) => {
      await card(page, 2, 'cover-5');
      await page.getByTestId('cover-5').click();
      await expect(page.getByTestId('section-0')).toBeVisible();
    },
  },
  { name: 'tones menu', open: (page) => card(page, 3, 'tone-7') },
  { name: 'exercises menu', open: (page) => card(page, 1, 'exercise-0') },
  {
    name: 'course page',
    open: async (page) => {
      await standInVideoPlayer(page);
      await card(page, 0, 'video-spinner');
      await page.clock.runFor(PLAYER_WAIT_MS);
      await expect(page.locator('.course-page iframe')).toHaveCount(1);
    },
  },
  {
    name: 'lessons page',
    open: async (page) => {
      await standInVideoPlayer(page);
      await card(page, 0, 'video-spinner');
      await page.locator('.course-page').getByRole('button', { name: 'LESSONS' }).click();
      await expect(page.getByTestId('lesson-0')).toBeVisible();
    },
  },
  {
    name: 'video list',
    open: async (page) => {
      await standInVideoPlayer(page);
      await card(page, 7, 'video-0');
    },
  },
  {
    name: 'playlist score player with its menu open',
    open: async (page) => {
      await card(page, 4, 'score-0');
      await page.getByTestId('score-0').click();
      await expect(page.getByTestId('playButton').or(page.getByTestId('pauseButton'))).toBeVisible();
      await playerMenu(page);
    },
  },
  {
    name: 'doxology player with its menu open',
    open: async (page) => {
      await card(page, 5, 'tone-0');
      await page.getByTestId('tone-0').click();
      await expect(page.getByTestId('score-0')).toBeVisible();
      await playerMenu(page);
    },
  },
  {
    name: 'media player with the duration picker open',
    open: async (page) => {
      await home(page);
      await page.getByTestId('tab-2').click();
      await page.getByTestId('chant-list-2').click();
      await page.getByTestId('track-0').click();
      await page.getByTestId('timer').click();
      await expect(page.getByTestId('duration-picker')).toBeVisible();
    },
  },
  {
    name: 'calendar page',
    open: async (page) => {
      await home(page);
      await page.getByTestId('today-calendar').click();
      await expect(page.locator('[data-testid^="calendar-day-"]').first()).toBeVisible();
    },
  },
  {
    name: 'downloads page',
    open: async (page) => {
      await home(page);
      await page.getByTestId('downloads').click();
      await expect(page.getByTestId('storage-used')).toBeVisible();
    },
  },
  {
    name: 'book viewer',
    open: async (page) => {
      await card(page, 2, 'cover-0');
      await page.getByTestId('cover-0').click();
      await page.getByTestId('section-5').click();
      await expect(page.getByTestId('score-0')).toBeVisible();
      await page.getByTestId('player-menu').last().click();
      await page.getByTestId('book-in-app').click();
      await expect(page.getByTestId('book-page-field')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'a collection downloading',
    open: async (page) => {
      await card(page, 3, 'tone-0');
      await page.getByTestId('tone-0').click();
      await expect(page.getByTestId('score-0')).toBeVisible();
      await page.getByTestId('player-menu').last().click();
      await page.getByTestId('download').click();
      await expect(page.getByTestId('download-progress')).toBeVisible();
    },
  },
];
