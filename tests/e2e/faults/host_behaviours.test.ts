// Real hosts answer a healthy file in many ways: without a length, compressed, whole to a
// range, under a label of their own, by way of a redirect, refusing HEAD, exposing no header. On every one of them
// a bare <audio> plays the chant through, so the app must too: each chant plays to its end on
// its first play with one download, is kept whole and plays again offline, and the score page
// shows and is kept; the app never says it is offline while it is not.
//
// The cross-origin redirect: each faults build takes the proxy as its content host, and its
// policy allows that origin and its own. The proxy sends the file on to the build's own origin,
// which serves the same uploads with CORS: a redirect across origins, as to a CDN, whose final
// origin the build allows, as a build made for that origin does.
import type { Page } from '@playwright/test';
import { expect, MOVED_PREFIX, test, type Fault, type FaultProxy } from '../fault_proxy.ts';
import { openApp, recordNotices, seenNotices, trackMedia, hostFile, storedCopies } from '../helpers.ts';
import { frameAt, id3v2LengthAt } from '../../../src/worker_and_page/mp3_frames.ts';

const UPLOADS = '/wp-content/uploads/';
const LOAD_FAILED = 'تعذّر تحميل التسجيل. تحقّق من الاتصال ثم أعد المحاولة.';
const anyFile = (path: string) => path.startsWith(UPLOADS);
const recordings = (path: string) => anyFile(path) && path.endsWith('.mp3');

/** Each way of answering, and the files the host answers so (every file, unless said). */
const BEHAVIOURS: [string, Fault, ((path: string) => boolean)?][] = [
  ['no length, chunked', { kind: 'no-length' }],
  ['gzip with the compressed length', { kind: 'gzip', length: true }],
  ['gzip, chunked', { kind: 'gzip', length: false }],
  ['a 200 to a range', { kind: 'ignore-range' }],
  ['application/octet-stream', { kind: 'type', type: 'application/octet-stream' }],
  ['binary/octet-stream', { kind: 'type', type: 'binary/octet-stream' }],
  ['audio/mp3', { kind: 'type', type: 'audio/mp3' }, recordings],
  ['a same-origin redirect', { kind: 'redirect', to: 'same-origin' }],
  ['a cross-origin redirect', { kind: 'redirect', to: 'other-origin' }],
  ['HEAD refused', { kind: 'head-refused' }],
  ['CORS exposing no header', { kind: 'cors-bare' }],
];

interface Target {
  path: string;
  open(page: Page): Promise<void>;
  /** The tap that plays it; none for a picture, which shows as its screen opens. */
  tap?: (page: Page) => Promise<void>;
  /**
   * The media player plays offline only a list downloaded whole: its second play, online,
   * shows the kept copy answering it, with no second download.
   */
  online?: boolean;
}

const TARGETS: [string, Target][] = [
  [
    'the playlist player',
    {
      path: '/wp-content/uploads/2021/07/liturgy8a5.mp3',
      open: (page) => page.getByTestId('home-card-4').click(),
      tap: (page) => page.getByTestId('score-3').click(),
    },
  ],
  [
    'the doxology player',
    {
      path: '/wp-content/uploads/2021/07/01-Grande-Doxologie-Mode-1.mp3',
      open: async (page) => {
        await page.getByTestId('home-card-5').click();
        await page.getByTestId('tone-0').click();
      },
      tap: (page) => page.getByTestId('score-0').click(),
    },
  ],
  [
    'the media player',
    {
      path: '/wp-content/uploads/2021/08/Great-Doxology-full.mp3',
      open: async (page) => {
        await page.getByTestId('tab-2').click();
        await page.getByTestId('chant-list-0').click();
      },
      tap: (page) => page.getByTestId('track-0').click(),
      online: true,
    },
  ],
  [
    'a score page',
    {
      path: '/wp-content/uploads/2021/07/liturgy8a2.jpg',
      open: (page) => page.getByTestId('home-card-4').click(),
    },
  ],
];

/** The file as the content host has it: its bytes' length and digest, and a recording's length in seconds. */
async function realFile(path: string): Promise<{ size: number; sha: string; seconds: number }> {
  const { bytes, size, sha } = await hostFile(path);
  return { size, sha, seconds: path.endsWith('.mp3') ? mp3Seconds(bytes) : 0 };
}

/** How long an MP3 sounds: its frames counted from its first, each of its samples at its rate. */
function mp3Seconds(bytes: Uint8Array): number {
  let at = id3v2LengthAt(bytes, 0) ?? 0;
  while (at < bytes.length && !frameAt(bytes, at)) at += 1;
  let seconds = 0;
  for (let frame = frameAt(bytes, at); frame; frame = frameAt(bytes, at)) {
    const version = (bytes[at + 1] >> 3) & 3;
    const layer = (bytes[at + 1] >> 1) & 3;
    const rate = [[11025, 12000, 8000], [], [22050, 24000, 16000], [44100, 48000, 32000]][version][
      (bytes[at + 2] >> 2) & 3
    ];
    const samples = layer === 3 ? 384 : layer === 2 || version === 3 ? 1152 : 576;
    seconds += samples / rate;
    at += frame.length;
  }
  return seconds;
}

declare global {
  interface Window {
    __ended?: { path: string; at: number }[];
  }
}

/**
 * Notes every end of a recording the app played, with the last time it was heard at, from
 * before the app loads: the app's own handler of the end may already have moved the element on.
 */
async function recordEnds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ended: { path: string; at: number }[] = [];
    window.__ended = ended;
    const watched = new WeakSet<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        let heard = { path: '', at: 0 };
        this.addEventListener('timeupdate', () => {
          if (this.currentSrc) heard = { path: new URL(this.currentSrc).pathname, at: this.currentTime };
        });
        this.addEventListener('ended', () => ended.push(heard));
      }
      return play.call(this);
    };
  });
}

/** The element of the file that sounds: no error, and its time moving on. */
async function sounds(page: Page, path: string): Promise<void> {
  const first = new Map<number, number>();
  await expect
    .poll(
      async () =>
        (
          await page.evaluate(
            (p) =>
              (window.__media ?? []).map((m) =>
                new URL(m.currentSrc || m.src, location.href).pathname === p && !m.paused && !m.error
                  ? m.currentTime
                  : null,
              ),
            path,
          )
        ).some((t, i) => {
          if (t === null) return false;
          if (!first.has(i)) first.set(i, t);
          return t > first.get(i)! + 0.2;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Seeks the sounding element of the file to just before its end, as a cantor's seek there
 * would: by its own length, or by the file's for an element that was never told one (a host
 * that gave none).
 */
async function playToEnd(page: Page, path: string, seconds: number): Promise<void> {
  await page.evaluate(
    ([p, s]) => {
      const m = (window.__media ?? []).find(
        (e) => new URL(e.currentSrc || e.src, location.href).pathname === p && !e.error,
      );
      if (!m) throw new Error(`no element of ${p}`);
      m.currentTime = (Number.isFinite(m.duration) ? m.duration : s) - 0.6;
    },
    [path, seconds] as const,
  );
}

/** The GETs of the file that reached the host (a redirect's far end not counted again). */
const downloadsOf = (faults: FaultProxy, path: string) =>
  faults.requests.filter((r) => r.method === 'GET' && r.path === path).length;

async function offlineWords(page: Page): Promise<string[]> {
  return (await seenNotices(page))
    .map((n) => n.text)
    .filter((text) => text === 'No connection' || text === 'Offline mode');
}

test.describe.configure({ mode: 'parallel' });

for (const [targetName, target] of TARGETS) {
  test.describe(`${targetName} on a host that answers with`, () => {
    for (const [behaviourName, fault, files = anyFile] of BEHAVIOURS) {
      // A way of answering that this target's file never meets has nothing to show for it.
      if (!files(target.path)) continue;
      test(`${behaviourName}: shown or played through at once, kept whole, again offline`, async ({
        page,
        context,
        faults,
      }) => {
        test.setTimeout(90_000);
        const errors: Error[] = [];
        page.on('pageerror', (error) => errors.push(error));
        const real = await realFile(target.path);
        await trackMedia(page);
        await recordNotices(page);
        await recordEnds(page);
        faults.setFault(fault, files);
        await openApp(page);
        await target.open(page);
        const link = faults.origin + target.path;
        const whole = [{ cache: target.tap ? 'recordings-v1' : 'images-v1', size: real.size, sha: real.sha }];

        if (target.tap) {
          await target.tap(page);
          await sounds(page, target.path);
          // Kept whole while it plays; then heard to its end from the same first play.
          await expect.poll(() => storedCopies(page, link), { timeout: 30_000 }).toEqual(whole);
          await playToEnd(page, target.path, real.seconds);
          await expect
            .poll(
              () => page.evaluate((p) => window.__ended?.find((e) => e.path === p)?.at ?? 0, target.path),
              {
                timeout: 60_000,
              },
            )
            // Heard on from the seek to the last moments of the file itself.
            .toBeGreaterThan(real.seconds - 0.35);
        } else {
          await expect(page.getByTestId('score-0').locator('img')).toBeVisible({ timeout: 20_000 });
          await expect.poll(() => storedCopies(page, link)).toEqual(whole);
        }
        expect(downloadsOf(faults, target.path), 'downloads of the file').toBe(1);
        if (fault.kind === 'redirect' && fault.to === 'same-origin') {
          expect(downloadsOf(faults, MOVED_PREFIX + target.path), 'downloads at the far end').toBe(1);
        }
        expect(await offlineWords(page), 'said offline while online').toEqual([]);

        await context.setOffline(!target.online);
        await page.reload();
        await expect(page.getByTestId('home-card-0')).toBeVisible();
        await target.open(page);
        if (target.tap) {
          await target.tap(page);
          await sounds(page, target.path);
        } else {
          await expect(page.getByTestId('score-0').locator('img')).toBeVisible();
        }
        await context.setOffline(false);
        expect(downloadsOf(faults, target.path), 'downloads of the file in all').toBe(1);
        expect(errors).toEqual([]);
      });
    }
  });
}

/** Whether an element of the file has failed its load (one the player made, whether or not it was told to play). */
const failedLoad = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      [...(window.__madeMedia ?? []), ...(window.__media ?? [])].some(
        (m) => new URL(m.currentSrc || m.src, location.href).pathname === p && m.error !== null,
      ),
    path,
  );

for (const [targetName, target] of TARGETS.filter(([, t]) => t.tap)) {
  test(`${targetName} on a host that sends its head, then nothing: given up at the worker's limit, then one tap plays it`, async ({
    page,
    faults,
  }) => {
    // The worker's limit runs on its own clock, which no test can move: this one waits it out.
    test.setTimeout(90_000);
    const real = await realFile(target.path);
    await trackMedia(page);
    await recordNotices(page);
    faults.setFault({ kind: 'stall' }, (p) => p === target.path);
    await openApp(page);
    await target.open(page);
    await target.tap!(page);
    await expect.poll(() => faults.requests.some((r) => r.path === target.path && r.fault)).toBe(true);
    // The host is healthy for every later request; the stalled one stays silent.
    faults.setFault(null);
    // The worker lets the silent answer go, and the player hears that the load failed: its
    // element's error, or the player's word of it to the cantor (the media player empties its element).
    await expect
      .poll(() => faults.requests.filter((r) => r.path === target.path).every((r) => r.settled), {
        timeout: 30_000,
      })
      .toBe(true);
    await expect
      .poll(
        async () =>
          (await failedLoad(page, target.path)) ||
          (await seenNotices(page)).some((n) => n.text.includes(LOAD_FAILED)),
      )
      .toBe(true);

    await target.tap!(page);
    await sounds(page, target.path);
    await expect
      .poll(() => storedCopies(page, faults.origin + target.path), { timeout: 30_000 })
      .toEqual([{ cache: 'recordings-v1', size: real.size, sha: real.sha }]);
    expect(downloadsOf(faults, target.path), 'the stalled download and the one of the tap').toBe(2);
  });
}
