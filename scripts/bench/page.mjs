// What the benchmark asks of a page: when its cards are usable, when a tap gave sound,
// how much main-thread time it spends. The same questions for the app and its peers.

export const CPU_SLOWDOWN = 4;

export async function slowCpu(page, rate = CPU_SLOWDOWN) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Installed before any script of the page: from the document's start, every frame, notes the
 * page-clock time (ms since its navigation began) at which all eight cards are on screen with
 * their pictures and a tap on one lands (`usable`), and at which React has taken them over
 * (`live`), and says each once on the console. A tap lands once React has the cards, or, on a
 * page that keeps a tap made before that (the app's first-tap recorder), as soon as they show.
 * Nothing of the benchmark's own tooling runs in the page meanwhile: a probe that ran its
 * scripts there would add the same time to the app and to its floor, and flatter the ratio.
 */
export async function watchUsable(page) {
  await page.addInitScript(() => {
    const said = new Set();
    const say = (what, now) => {
      if (said.has(what)) return;
      said.add(what);
      console.debug(`__bench ${what} ${now}`);
    };
    const check = () => {
      const now = performance.now();
      const cards = [...document.querySelectorAll('[data-testid^="home-card-"], [data-card]')];
      let shown = cards.length >= 8;
      let react = shown;
      for (const card of shown ? cards : []) {
        const img = card.querySelector('img');
        if (
          !card.checkVisibility({ visibilityProperty: true, opacityProperty: true }) ||
          !img ||
          !img.complete ||
          img.naturalWidth === 0
        ) {
          shown = false;
          break;
        }
        if (!Object.keys(card).some((k) => k.startsWith('__reactProps'))) react = false;
      }
      if (shown) say('shown', now);
      if (shown && (react || window.__firstTap)) say('lands', now);
      if (shown && react) say('live', now);
      if (!said.has('live')) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * The times `watchUsable` notes for the next document `page` opens: ask before the navigation,
 * wait after it.
 * `react` says whether the page is drawn by React (its `live` time then waits for React).
 */
export function usableAt(page, { react, timeout = 90_000 }) {
  return new Promise((resolve, reject) => {
    const times = {};
    const timer = setTimeout(() => {
      page.off('console', heard);
      reject(new Error('The cards never became usable'));
    }, timeout);
    const heard = (message) => {
      const match = /^__bench (shown|lands|live) ([\d.]+)$/.exec(message.text());
      if (!match) return;
      times[match[1]] = Number(match[2]);
      const usable = react ? times.lands : times.shown;
      if (usable === undefined || (react && times.live === undefined)) return;
      clearTimeout(timer);
      page.off('console', heard);
      resolve({ usable, live: react ? times.live : usable });
    };
    page.on('console', heard);
  });
}

/**
 * Installed before any script of the page: keeps every media element the page makes
 * (`window.__media`), the page-clock time of the last tap on a score or play button
 * (`__tap`) and of the first `playing` after it (`__playing`).
 */
export async function watchSound(page) {
  await page.addInitScript(() => {
    const w = window;
    w.__media = [];
    const keep = (element) => {
      if (w.__media.includes(element)) return;
      w.__media.push(element);
      element.addEventListener('playing', () => (w.__playing ??= performance.now()));
    };
    document.addEventListener(
      'click',
      (e) => {
        if (e.target.closest?.('[data-testid^="score-"], #play')) {
          w.__tap = performance.now();
          w.__playing = undefined;
        }
      },
      true,
    );
    const create = document.createElement.bind(document);
    document.createElement = (tag, options) => {
      const element = create(tag, options);
      if (element instanceof HTMLMediaElement) keep(element);
      return element;
    };
    const NativeAudio = window.Audio;
    window.Audio = function Audio(src) {
      const element = new NativeAudio(src);
      keep(element);
      return element;
    };
    window.Audio.prototype = NativeAudio.prototype;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      keep(this);
      return play.call(this);
    };
    document.addEventListener('DOMContentLoaded', () => document.querySelectorAll('audio').forEach(keep));
  });
}

/** Milliseconds from the last tap to the sound it started. */
export async function tapToSound(page) {
  await page.waitForFunction(() => window.__playing !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__playing - window.__tap);
}

/** The link of the media element that sounds now. */
export function sounding(page) {
  return page.evaluate(() => {
    const m = window.__media.find((e) => !e.paused);
    return m ? m.currentSrc || m.src : null;
  });
}

/** Main-thread busy time per second of the page over `ms`, from the browser's own counters. */
export async function mainThreadMsPerSecond(cdp, ms) {
  await cdp.send('Performance.enable');
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await busy();
  const start = Date.now();
  await new Promise((resolve) => setTimeout(resolve, ms));
  const after = await busy();
  return ((after - before) * 1000) / ((Date.now() - start) / 1000);
}

/** Waits until the page's service worker is active and controls it. */
export async function workerReady(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 60_000 });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
