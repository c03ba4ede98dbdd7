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
