import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectPlaying, mediaStates, playCalls, setHidden, trackMedia } from './helpers.ts';
import { releaseDoor, type ReleaseDoor } from './release_door.ts';
import { links, service } from '../../src/dataLink/services.ts';

const TITLE = 'الليتورجيّا الإلهيّة المقدّسة';
const THIRD = 'liturgy8a4.mp3';

interface UpdateMoments {
  /** The page's own time (timeOrigin + event time) of the tap on "تحديث". */
  tappedAt: number | null;
  /** Where the chant stood at the tap, in seconds, and the time the foot showed. */
  tappedPosition: number | null;
  tappedShown: string | null;
  /** The button said it was working before the page went. */
  busySeen: boolean;
  /** When the next release first showed the player open at the tap (by its title). */
  reopenedAt: number | null;
  /** How many times a page of the app started in this tab. */
  starts: number | null;
}

declare global {
  interface Window {
    __stillTheOldPage?: boolean;
    __looks?: { asked: number; settled: number };
  }
}

/** Counts the app's looks for a new release (the registration's update), asked and answered. */
async function countLooks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const looks = { asked: 0, settled: 0 };
    window.__looks = looks;
    const update = ServiceWorkerRegistration.prototype.update;
    ServiceWorkerRegistration.prototype.update = function (this: ServiceWorkerRegistration) {
      looks.asked += 1;
      const asked = update.call(this);
      asked.then(
        () => (looks.settled += 1),
        () => (looks.settled += 1),
      );
      return asked;
    };
  });
}

const looks = (page: Page) => page.evaluate(() => ({ ...window.__looks! }));

/**
 * Installed before the app loads, in the old page and in the new one: the tap on "تحديث" and
 * what the page showed then, the button's working state, and the moment the next release
 * shows the same player open again. Kept in the tab's session store, which the reload keeps.
 */
async function recordUpdate(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const store = window.sessionStorage;
    const absolute = (t: number) => String(performance.timeOrigin + t);
    store.setItem('__starts', String(Number(store.getItem('__starts') ?? 0) + 1));
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        if (!target?.closest('[data-testid="update-ready"]')) return;
        const playing = [...document.querySelectorAll('audio'), ...(window.__media ?? [])].find(
          (m) => !m.paused,
        );
        store.setItem('__tappedAt', absolute(event.timeStamp));
        store.setItem('__tappedPosition', String(playing?.currentTime ?? -1));
        store.setItem(
          '__tappedShown',
          document.querySelector('[data-testid="time-elapsed"]')?.textContent ?? '',
        );
        store.setItem(
          '__tappedTitle',
          document.querySelector('.page-layer:not(.covered) .title-bar-title')?.textContent ?? '',
        );
      },
      true,
    );
    const look = () => {
      const button = document.querySelector('[data-testid="update-ready"]');
      if (store.getItem('__tappedAt') && button?.getAttribute('aria-busy') === 'true')
        store.setItem('__busySeen', '1');
      const next = document.querySelector('meta[name="release"]')?.getAttribute('content') === 'next';
      const title = document.querySelector('.page-layer:not(.covered) .title-bar-title')?.textContent;
      if (next && !store.getItem('__reopenedAt') && title && title === store.getItem('__tappedTitle'))
        store.setItem('__reopenedAt', absolute(performance.now()));
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

function updateMoments(page: Page): Promise<UpdateMoments> {
  return page.evaluate(() => {
    const store = window.sessionStorage;
    const number = (key: string) => (store.getItem(key) === null ? null : Number(store.getItem(key)));
    return {
      tappedAt: number('__tappedAt'),
      tappedPosition: number('__tappedPosition'),
      tappedShown: store.getItem('__tappedShown'),
      busySeen: store.getItem('__busySeen') === '1',
      reopenedAt: number('__reopenedAt'),
      starts: number('__starts'),
    };
  });
}

/**
 * The app's server seen through a door where, once released, the next build is served: its
 * page carries a mark, and its worker lists the page's new revision.
 */
function nextBuildDoor(): Promise<ReleaseDoor> {
  return releaseDoor(
    (path) => ['/sw.js', '/', '/index.html'].includes(path),
    (path, body) => {
      const text = body.toString('utf8');
      return Buffer.from(
        path === '/sw.js'
          ? text.replace(/"revision":"[0-9a-f]+","url":"index.html"/, '"revision":"next","url":"index.html"')
          : text.replace('<head>', '<head><meta name="release" content="next" />'),
      );
    },
  );
}

/** The mark of the release the page runs; null between two pages too. */
const releaseMark = (page: Page) =>
  page
    .evaluate(() => document.querySelector('meta[name="release"]')?.getAttribute('content') ?? null)
    .catch(() => null);

/**
 * A link on which a recording's first three quarters come at once and the rest one kilobyte a
 * second: the chant plays well past 0:20 while its download (and the worker's event that
 * keeps it) lasts for minutes, as a long chant's does on a church's poor signal.
 */
async function lingeringLink(upstream: string): Promise<{ origin: string; close(): Promise<void> }> {
  const timers = new Set<NodeJS.Timeout>();
  const server: Server = createServer((req, res) => {
    void (async () => {
      const headers: Record<string, string> = {};
      if (req.headers.range) headers.range = req.headers.range;
      const answer = await fetch(upstream + req.url, { headers });
      const body = Buffer.from(await answer.arrayBuffer());
      const out: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        if (!['content-encoding', 'transfer-encoding', 'connection'].includes(name)) out[name] = value;
      });
      res.writeHead(answer.status, out);
      let sent = Math.floor(body.length * 0.75);
      res.write(body.subarray(0, sent));
      const drip = setInterval(() => {
        if (res.destroyed || sent >= body.length) {
          clearInterval(drip);
          timers.delete(drip);
          if (!res.destroyed) res.end();
          return;
        }
        res.write(body.subarray(sent, sent + 1024));
        sent += 1024;
      }, 1000);
      timers.add(drip);
    })().catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearInterval(t);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

interface PlayerCase {
  name: string;
  /** Opens the player from the home tab. */
  open(page: Page): Promise<void>;
  title: string;
  /** The test id of what is tapped to start the chant: a score, or a title of the playlist. */
  chant: string;
  /** That chant as the player shows it open after the reload. */
  shown(page: Page): Locator;
  recording: string;
  /** The player falls silent when the app goes to the background (the score players do). */
  silencedInBackground: boolean;
  /** The phone's day, for a player opened from what the calendar proposes. */
  day?: string;
}

/** How many chants a collection of one list has; only the count of the catalogue's links is used. */
function chantsOf(id: 'resurrection-7'): number {
  (globalThis as { __CONTENT_HOST__?: string }).__CONTENT_HOST__ ??= 'http://content.test';
  const record = service(id);
  return record.kind === 'sung' ? links(record.collection.recordings).length : 0;
}
/** The coming Sunday's plan of Friday 1 January 2027: the seventh tone's service, then its doxology. */
const DOXOLOGY_IN_PLAN = chantsOf('resurrection-7');

const players: PlayerCase[] = [
  {
    name: 'the playlist player',
    open: (page) => page.getByTestId('home-card-4').click(),
    title: TITLE,
    chant: 'score-2',
    shown: (page) => page.locator('.audio-page-list [data-index="2"]'),
    recording: THIRD,
    silencedInBackground: true,
  },
  {
    name: 'the doxology player',
    open: async (page) => {
      await page.getByTestId('home-card-5').click();
      await page.getByTestId('tone-0').click();
    },
    title: 'المجدلة الكبرى باللحن الأوّل',
    chant: 'score-0',
    shown: (page) => page.locator('.doxo-page-list [data-index="0"]'),
    recording: '01-Grande-Doxologie-Mode-1.mp3',
    silencedInBackground: true,
  },
  {
    name: 'the media player',
    open: async (page) => {
      await page.getByTestId('tab-2').click();
      await page.getByTestId('chant-list-2').click();
    },
    title: 'المجدلات الكبرى',
    chant: 'track-1',
    // The entry of the playlist marked as the one open.
    shown: (page) => page.locator('[data-testid="track-1"][data-current="true"]'),
    recording: '02-Grande-Doxologie-Mode-2.mp3',
    silencedInBackground: false,
  },
  {
    name: "the plan's player",
    day: '2027-01-01T10:00:00Z',
    open: async (page) => {
      await page.getByTestId('prepare-sunday').click();
      await page.getByTestId('plan-save').click();
      await page.getByTestId('plan-play').click();
    },
    // The plan's doxology, its second item, at its first page.
    title: `${service('doxology-7').title} · 2 من 2`,
    chant: `score-${DOXOLOGY_IN_PLAN}`,
    shown: (page) => page.locator(`.plan-player-list [data-index="${DOXOLOGY_IN_PLAN}"]`),
    recording: '07-Grande-Doxologie-Mode-7.mp3',
    silencedInBackground: true,
  },
];

for (const player of players) {
  test(`a new build served while ${player.name} sings: "تحديث" brings it within 3 s, the same chant open where it stood, paused`, async ({
    page,
  }) => {
    await trackMedia(page);
    await recordUpdate(page);
    const door = await nextBuildDoor();
    const link = await lingeringLink(door.origin);
    const title = page.locator('.page-layer:not(.covered) .title-bar-title');
    try {
      await page
        .context()
        .route('**/wp-content/uploads/**/*.mp3', (route) =>
          route.continue({ url: link.origin + new URL(route.request().url()).pathname }),
        );
      if (player.day) await page.clock.setFixedTime(new Date(player.day));
      await page.goto(door.origin + '/');
      await waitForWorker(page);
      await player.open(page);
      // A click scrolls the chant into view itself, and finds it again if the list is
      // drawn anew meanwhile, where a scroll first would hold on to the row it found.
      await page.getByTestId(player.chant).click();
      await expect(title).toHaveText(player.title);
      await expectPlaying(page, player.recording);
      await page.evaluate(() => (window.__stillTheOldPage = true));

      // The next build is out; the app finds it when it comes back to the front, where the
      // cantor sets the chant going again if the background silenced it.
      door.release();
      await setHidden(page, true);
      await setHidden(page, false);
      await expect(page.getByTestId('update-ready')).toBeVisible({ timeout: 20_000 });
      if (player.silencedInBackground) await page.getByTestId('playButton').click();
      await expectPlaying(page, player.recording);
      await expectClear(page.getByTestId('update-notice'), [
        page.locator('.page-layer:not(.covered) .title-bar'),
        page.getByTestId(player.chant),
        page.getByTestId('pauseButton'),
        page.getByTestId('seek-bar'),
      ]);

      // The chant goes on meanwhile; the cantor is at 0:20 when he taps.
      await page.evaluate((name) => {
        window.__media!.find((m) => m.src.endsWith(name))!.currentTime = 20;
      }, player.recording);
      await expect(page.getByTestId('time-elapsed')).toHaveText('0:20');
      await expectPlaying(page, player.recording);
      const reloaded = page.waitForEvent('load');
      await page.getByTestId('update-ready').click();
      await reloaded;

      await expect.poll(() => releaseMark(page)).toBe('next');
      expect(await page.evaluate(() => window.__stillTheOldPage ?? false)).toBe(false);
      await expect(title).toHaveText(player.title);
      const tapped = await updateMoments(page);
      expect(tapped.busySeen).toBe(true);
      // One reload, straight into the new release.
      expect(tapped.starts).toBe(2);
      expect(tapped.tappedPosition).toBeGreaterThanOrEqual(20);
      expect(tapped.tappedShown).toBe('0:20');
      await expect(page.getByTestId('time-elapsed')).toHaveText('0:20');
      await expect(page.getByTestId('playButton')).toBeVisible();
      // The new release ran, the same player open, within 3 s of the tap by the page's own clock.
      expect(tapped.reopenedAt! - tapped.tappedAt!).toBeLessThan(3000);
      // The same chant, standing there and silent: nothing was asked to play.
      await expect(player.shown(page)).toBeInViewport();
      expect(await playCalls(page)).toBe(0);
      expect((await mediaStates(page)).filter((m) => !m.paused)).toEqual([]);
      await expect(page.getByTestId('update-ready')).toHaveCount(0);

      // Play goes on from there.
      await page.getByTestId('playButton').click();
      await expectPlaying(page, player.recording);
      const [playing] = (await mediaStates(page)).filter((m) => !m.paused);
      expect(playing.currentTime).toBeGreaterThanOrEqual(20);
    } finally {
      await link.close();
      await door.close();
    }
  });
}

/** The notice lies in the flow: it overlaps none of the controls named. */
async function expectClear(notice: Locator, controls: Locator[]): Promise<void> {
  const box = (await notice.boundingBox())!;
  for (const control of controls) {
    const other = (await control.boundingBox())!;
    const apart =
      box.y >= other.y + other.height ||
      other.y >= box.y + box.height ||
      box.x >= other.x + other.width ||
      other.x >= box.x + box.width;
    expect(apart, `the notice covers ${control.toString()}`).toBe(true);
  }
}

/** A door where each release (1, 2, ...) serves a worker of its own, told apart by a last line. */
async function numberedReleases(): Promise<ReleaseDoor & { next(): void }> {
  let release = 0;
  const door = await releaseDoor(
    (path) => path === '/sw.js',
    (_path, body) => Buffer.concat([body, Buffer.from(`\n// release ${release}\n`)]),
  );
  return {
    ...door,
    next() {
      release += 1;
      door.release();
    },
  };
}

test('the open app looks for a release every hour and on coming back to the front; a closed notice returns only for a newer one', async ({
  page,
}) => {
  await countLooks(page);
  await page.clock.install();
  const door = await numberedReleases();
  try {
    await page.goto(door.origin + '/');
    await waitForWorker(page);
    // The app starts again, and looks at once: nothing new yet.
    await page.reload();
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    await expect.poll(() => looks(page)).toEqual({ asked: 1, settled: 1 });

    door.next();
    await page.clock.runFor('59:00');
    expect((await looks(page)).asked).toBe(1);
    await page.clock.runFor('01:00');
    expect((await looks(page)).asked).toBe(2);
    await expect(page.getByTestId('update-ready')).toBeVisible({ timeout: 20_000 });
    // Above the tab bar, clear of the strip of the day and the cards.
    const notice = page.getByTestId('update-notice');
    await expectClear(notice, [
      page.getByTestId('today-calendar'),
      page.getByTestId('home-card-0'),
      page.getByTestId('tab-0'),
    ]);
    const noticeBox = (await notice.boundingBox())!;
    const barBox = (await page.getByRole('tablist').boundingBox())!;
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(barBox.y);
    await expect(page.getByTestId('update-dismiss')).toHaveAccessibleName('إغلاق');

    // Closed: the same release, found again on coming back to the front, does not bring it back.
    await page.getByTestId('update-dismiss').click();
    await expect(notice).toHaveCount(0);
    await setHidden(page, true);
    await setHidden(page, false);
    await expect.poll(() => looks(page)).toEqual({ asked: 3, settled: 3 });
    await expect(notice).toHaveCount(0);

    // A newer one does.
    door.next();
    await setHidden(page, true);
    await setHidden(page, false);
    expect((await looks(page)).asked).toBe(4);
    await expect(page.getByTestId('update-ready')).toBeVisible({ timeout: 20_000 });
  } finally {
    await door.close();
  }
});
