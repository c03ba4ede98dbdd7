import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __media?: HTMLMediaElement[];
  }
}

/**
 * Keeps a hand on every audio element the app plays, attached to the page or not, so a
 * test can ask what really sounds.
 */
export async function trackMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    window.__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) {
        seen.push(this);
        this.addEventListener('playing', () => this.setAttribute('data-was-playing', '1'));
      }
      return play.call(this);
    };
  });
}

export interface MediaState {
  src: string;
  paused: boolean;
  wasPlaying: boolean;
  currentTime: number;
  duration: number;
}

export function mediaStates(page: Page): Promise<MediaState[]> {
  return page.evaluate(() =>
    (window.__media ?? []).map((m) => ({
      src: m.currentSrc || m.src,
      paused: m.paused,
      wasPlaying: m.hasAttribute('data-was-playing'),
      currentTime: m.currentTime,
      duration: m.duration,
    })),
  );
}

/**
 * The liturgy's chants 1 to 6 (score-0 to score-5 of home card 4), which the slow-link tests
 * play: tests/e2e/global_setup.ts has the demo host make them before any test starts.
 */
export const SLOW_LINK_CHANTS = [2, 3, 4, 5, 6, 7].map(
  (n) => `/wp-content/uploads/2021/07/liturgy8a${n}.mp3`,
);

/** Waits until an element whose link ends with `suffix` is really playing. */
export async function expectPlaying(page: Page, suffix: string): Promise<void> {
  await expect
    .poll(
      async () => (await mediaStates(page)).some((m) => m.src.endsWith(suffix) && !m.paused && m.wasPlaying),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
}

/** Opens the app and waits for its service worker to control the page. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-card-0')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
  });
}

export function notice(page: Page) {
  return page.getByTestId('notice');
}

export interface SeenNotice {
  /** `notice` or `toast`. */
  kind: string;
  text: string;
  centered: boolean;
  /** Page-clock times (ms) of its showing and of its hiding; `hiddenAt` null while it shows. */
  shownAt: number;
  hiddenAt: number | null;
}

declare global {
  interface Window {
    __notices?: SeenNotice[];
  }
}

/**
 * Records every notice and toast the page shows, with how long it stayed, from before the
 * app loads: a notice that lives one second is then seen however slowly the test polls.
 */
export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: SeenNotice[] = [];
    window.__notices = seen;
    const open = new Map<Element, SeenNotice>();
    const look = () => {
      for (const element of document.querySelectorAll('[data-testid="notice"], [data-testid="toast"]')) {
        const html = element as HTMLElement;
        const visible = !html.hidden && html.style.display !== 'none';
        const text = html.textContent ?? '';
        const current = open.get(element);
        if (current && (!visible || current.text !== text)) {
          current.hiddenAt = performance.now();
          open.delete(element);
        }
        if (visible && !open.has(element)) {
          const entry = {
            kind: html.dataset.testid ?? '',
            text,
            centered: html.dataset.centered === 'true',
            shownAt: performance.now(),
            hiddenAt: null,
          };
          seen.push(entry);
          open.set(element, entry);
        }
      }
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['hidden', 'style', 'data-centered'],
    });
  });
}

/** What the recorder saw, oldest first. */
export function seenNotices(page: Page): Promise<SeenNotice[]> {
  return page.evaluate(() => (window.__notices ?? []).map((n) => ({ ...n })));
}

/** Waits until the recorder has seen a notice with this text (shown since `after`, a page-clock time). */
export async function expectNoticeSeen(page: Page, text: string, after = 0): Promise<SeenNotice> {
  await expect
    .poll(async () => (await seenNotices(page)).some((n) => n.text === text && n.shownAt >= after), {
      timeout: 10_000,
    })
    .toBe(true);
  return (await seenNotices(page)).filter((n) => n.text === text && n.shownAt >= after).pop()!;
}

/** The page's clock now, to tell notices shown from here on from those before. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}
