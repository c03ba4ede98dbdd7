import { createHash } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { FONTS_KEPT_KEY } from '../../src/main/app_fonts.ts';
import { PROBE_PATH } from '../../src/platform/network/probe.ts';

declare global {
  interface Window {
    __media?: HTMLMediaElement[];
    __madeMedia?: HTMLMediaElement[];
    __plays?: string[];
  }
}

/**
 * Keeps a hand on every audio element the app makes and plays, attached to the page or not,
 * so a test can ask what really sounds: `__madeMedia` every element made, `__media` those
 * asked to play, `__plays` the link of each call to play(), in order.
 */
export async function trackMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    const made: HTMLMediaElement[] = [];
    const plays: string[] = [];
    window.__media = seen;
    window.__madeMedia = made;
    window.__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(this.currentSrc || this.src);
      if (!seen.includes(this)) {
        seen.push(this);
        this.addEventListener('playing', () => this.setAttribute('data-was-playing', '1'));
        this.addEventListener('error', () => this.setAttribute('data-failed', '1'));
      }
      return play.call(this);
    };
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (
      this: Document,
      ...args: Parameters<Document['createElement']>
    ) {
      const element = create.apply(this, args);
      if (element instanceof HTMLMediaElement) made.push(element);
      return element;
    } as Document['createElement'];
  });
}

export interface MediaState {
  src: string;
  paused: boolean;
  wasPlaying: boolean;
  currentTime: number;
  duration: number;
  /** A load of it failed at some time. */
  failed: boolean;
}

export function mediaStates(page: Page): Promise<MediaState[]> {
  return page.evaluate(() =>
    (window.__media ?? []).map((m) => ({
      src: m.currentSrc || m.src,
      paused: m.paused,
      wasPlaying: m.hasAttribute('data-was-playing'),
      currentTime: m.currentTime,
      duration: m.duration,
      failed: m.hasAttribute('data-failed'),
    })),
  );
}

/**
 * A day to set the page's clock to, for the tests that must know what the app counts from
 * the date or that count the page's time themselves: Thursday 3 August 2028, 10:00 UTC.
 */
export const A_DAY = Date.parse('2028-08-03T10:00:00Z');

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

/**
 * Waits until the app has taken the first screen over: once it has, and the screen is done,
 * it adds what that screen did not need, the late styles among them. For a screen that
 * shows no change of its own when the app takes it over.
 */
/**
 * Waits until the app's fonts have come once (the app marks them kept in the local store),
 * so that the visits after it have them from their first paint, as a phone has.
 */
export async function fontsKept(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, FONTS_KEPT_KEY))
    .toBe(true);
}

export async function tookOver(page: Page): Promise<void> {
  await expect(page.locator('link[rel="stylesheet"][href*="/late_styles-"]')).toHaveCount(1);
}

/** How many times the app has asked an element to play, since the page loaded. */
export function playCalls(page: Page): Promise<number> {
  return page.evaluate(() => window.__plays?.length ?? 0);
}

/**
 * Waits until the app has given an element the recording whose link ends with `suffix`, and
 * checks that it has not been asked to play: the player decides whether to start in the same
 * step as it sets the link, so this is the moment a start of its own would have shown.
 */
export async function expectLoadedNotPlaying(page: Page, suffix: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (end) => (window.__madeMedia ?? []).some((m) => m.src.split('#')[0].endsWith(end)),
        suffix,
      ),
    )
    .toBe(true);
  expect(await playCalls(page)).toBe(0);
  expect((await mediaStates(page)).filter((m) => !m.paused)).toEqual([]);
}

/**
 * The page goes to the background or comes back, as the phone reports it to the app. It
 * returns once the app has handled it: a task later, after its handlers and what they chain.
 */
export function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate(async (h) => {
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }, hidden);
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

export interface ConnectionSign {
  /**
   * The browser's `online` or `offline` event, or a check of the content host and how it
   * ended: `answer` a 2xx, `no answer` anything else (an error status, no network, a reset).
   */
  kind: 'online' | 'offline' | 'check' | 'answer' | 'no answer';
  /** Page-clock time (ms). */
  at: number;
}

declare global {
  interface Window {
    __connection?: ConnectionSign[];
  }
}

/**
 * Records, from before the app loads, what the app's connection watch goes by: the browser's
 * online and offline events, and each check it makes of the content host (a HEAD request of
 * its probe file) with its answer. An event or an answer is written a task after it comes, so that once it is
 * recorded the app has handled it.
 */
export async function recordConnection(page: Page): Promise<void> {
  await page.addInitScript((probe) => {
    const signs: ConnectionSign[] = [];
    window.__connection = signs;
    const later = (kind: ConnectionSign['kind']) =>
      setTimeout(() => signs.push({ kind, at: performance.now() }), 0);
    addEventListener('online', () => later('online'));
    addEventListener('offline', () => later('offline'));
    const fetch = window.fetch;
    window.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
      const answer = fetch.call(this, input, init);
      const url = input instanceof Request ? input.url : String(input);
      if (
        (init?.method ?? 'GET').toUpperCase() === 'HEAD' &&
        new URL(url, location.href).pathname === probe
      ) {
        signs.push({ kind: 'check', at: performance.now() });
        answer.then(
          (response) => later(response.ok ? 'answer' : 'no answer'),
          () => later('no answer'),
        );
      }
      return answer;
    } as typeof window.fetch;
  }, PROBE_PATH);
}

/** What the recorder saw, oldest first. */
export function connectionSigns(page: Page): Promise<ConnectionSign[]> {
  return page.evaluate(() => (window.__connection ?? []).map((s) => ({ ...s })));
}

/** Waits until the recorder has seen this sign since `after` (a page-clock time). */
export async function expectConnectionSign(
  page: Page,
  kind: ConnectionSign['kind'],
  after = 0,
): Promise<ConnectionSign> {
  await expect
    .poll(async () => (await connectionSigns(page)).some((s) => s.kind === kind && s.at >= after))
    .toBe(true);
  return (await connectionSigns(page)).find((s) => s.kind === kind && s.at >= after)!;
}

/** The file as the local content host has it, past every fault proxy: its bytes, size and digest. */
export async function hostFile(path: string): Promise<{ bytes: Uint8Array; size: number; sha: string }> {
  const bytes = new Uint8Array(
    await (await fetch(`http://127.0.0.1:${process.env.E2E_PORT}${path}`)).arrayBuffer(),
  );
  return { bytes, size: bytes.length, sha: createHash('sha256').update(bytes).digest('hex') };
}

/** What Cache Storage holds under the file's link, in any cache: size and digest of each copy. */
export function storedCopies(
  page: Page,
  link: string,
): Promise<{ cache: string; size: number; sha: string }[]> {
  return page.evaluate(async (url) => {
    const found: { cache: string; size: number; sha: string }[] = [];
    for (const name of await caches.keys()) {
      const hit = await (await caches.open(name)).match(url, { ignoreSearch: true });
      if (!hit) continue;
      const bytes = await hit.arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      const sha = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
      found.push({ cache: name, size: bytes.byteLength, sha });
    }
    return found;
  }, link);
}
