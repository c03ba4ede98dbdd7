import type { Page } from '@playwright/test';
import { expect, test, type Fault, type FaultProxy } from '../fault_proxy.ts';
import {
  expectNoticeSeen,
  openApp,
  recordNotices,
  seenNotices,
  trackMedia,
  hostFile,
  storedCopies,
} from '../helpers.ts';

/** How long the app waits for a silent host before it gives the file up. */
const SILENCE_LIMIT_MS = 15_000;

/** What every player says while its recording fails. */
const LOAD_FAILED = 'تعذّر تحميل التسجيل. تحقّق من الاتصال ثم أعد المحاولة.';

/** Said only when the phone has no network: never while the content host alone fails. */
const NO_NETWORK = ['Offline mode', 'No connection'];

interface FaultOptions {
  /** The host goes silent: the page's clock is moved past the limit, not waited out. */
  silent?: boolean;
  /**
   * What the host answers after its first faulty answer, until it heals. The browser asks the
   * rest of a recording cut short by ranges of its own, and a host that cut every one of them
   * short again would let it play on piece by piece, or not, as the timing falls.
   */
  then?: Fault;
}

const FAULTS: [string, Fault, FaultOptions?][] = [
  ['404', { kind: 'status', status: 404 }],
  ['500', { kind: 'status', status: 500 }],
  ['a reset after 30 KB', { kind: 'reset', afterBytes: 30_000 }],
  ['a cut-short body', { kind: 'cut-short', afterBytes: 60_000 }, { then: { kind: 'status', status: 503 } }],
  ['a corrupt file of the right length', { kind: 'corrupt' }],
  ['an HTML page of the right length', { kind: 'html', sameLength: true }],
  ['its head, then silence', { kind: 'stall' }, { silent: true }],
];

interface Player {
  /** The file the fault falls on. */
  path: string;
  /** Opens the screen, ready for the tap. */
  open(page: Page): Promise<void>;
  /** The one tap that plays (or shows) it. */
  tap(page: Page): Promise<void>;
  /** The tap came to nothing: what the screen shows then. */
  failed(page: Page, path: string): Promise<void>;
  /** What the player says while the file fails. */
  says?: string;
  /** Whether the screen shows, this moment, that the tap came to nothing. */
  gaveUp(page: Page): Promise<boolean>;
  /** The tap worked. */
  works(page: Page, path: string): Promise<void>;
}

/** No element of the file sounds: a failed element may still say it is not paused. */
const silent = async (page: Page, path: string) => {
  await expect
    .poll(
      () =>
        page.evaluate(
          (p) =>
            (window.__media ?? []).some(
              (m) =>
                new URL(m.currentSrc || m.src, location.href).pathname === p &&
                !m.paused &&
                !m.error &&
                m.readyState >= 3,
            ),
          path,
        ),
      { timeout: 20_000 },
    )
    .toBe(false);
};

/** An element of the file really sounds: no error, and its time moves on from where it was first seen. */
const sounds = async (page: Page, path: string) => {
  const times = () =>
    page.evaluate(
      (p) =>
        (window.__media ?? []).map((m) =>
          new URL(m.currentSrc || m.src, location.href).pathname === p && !m.paused && !m.error
            ? m.currentTime
            : null,
        ),
      path,
    );
  // Each element's time when first seen sounding, to see it move on from there.
  const first = new Map<number, number>();
  await expect
    .poll(
      async () =>
        (await times()).some((t, i) => {
          if (t === null) return false;
          if (!first.has(i)) first.set(i, t);
          return t > first.get(i)! + 0.2;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
};

/** The player said that its recording failed. */
const saidFailure = async (page: Page) => (await seenNotices(page)).some((n) => n.text === LOAD_FAILED);

const scorePlayer = (path: string, open: (page: Page) => Promise<void>, score: string): Player => ({
  path,
  open,
  tap: (page) => page.getByTestId(score).click(),
  failed: async (page, p) => {
    // The player has given up on the file and said so: until then the first tap is still under
    // way, however quiet, and healing the host then would let it play after all.
    await expectNoticeSeen(page, LOAD_FAILED);
    await expect(page.getByTestId('playButton')).toBeVisible({ timeout: 20_000 });
    await silent(page, p);
  },
  says: LOAD_FAILED,
  gaveUp: saidFailure,
  works: sounds,
});

const PLAYERS: [string, Player][] = [
  [
    'the playlist player',
    scorePlayer(
      '/wp-content/uploads/2021/07/liturgy8a5.mp3',
      (page) => page.getByTestId('home-card-4').click(),
      'score-3',
    ),
  ],
  [
    'the doxology player',
    scorePlayer(
      '/wp-content/uploads/2021/07/01-Grande-Doxologie-Mode-1.mp3',
      async (page) => {
        await page.getByTestId('home-card-5').click();
        await page.getByTestId('tone-0').click();
      },
      'score-0',
    ),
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
      failed: async (page, p) => {
        // The player has given up on the file and said so.
        await expectNoticeSeen(page, LOAD_FAILED);
        await silent(page, p);
      },
      says: LOAD_FAILED,
      gaveUp: saidFailure,
      works: sounds,
    },
  ],
  [
    'a score image',
    {
      path: '/wp-content/uploads/2021/07/liturgy8a2.jpg',
      open: (page) => page.getByTestId('home-card-4').click(),
      tap: (page) => page.getByTestId('score-0').click(),
      failed: (page) => expect(page.getByTestId('score-0').getByTestId('wifi-off')).toBeVisible(),
      gaveUp: (page) => page.getByTestId('score-0').getByTestId('wifi-off').isVisible(),
      works: (page) => expect(page.getByTestId('score-0').locator('img')).toBeVisible(),
    },
  ],
];

async function expectNothingBroken(page: Page, faults: FaultProxy, path: string): Promise<void> {
  const { size, sha } = await hostFile(path);
  for (const copy of await storedCopies(page, faults.origin + path)) {
    expect({ size: copy.size, sha: copy.sha }, `the copy in ${copy.cache}`).toEqual({ size, sha });
  }
}

// Each test has a worker, a faults build and a proxy to itself: they need not take turns.
test.describe.configure({ mode: 'parallel' });

for (const [playerName, player] of PLAYERS) {
  test.describe(`${playerName} when the host fails`, () => {
    for (const [faultName, fault, { silent: stalls = false, then } = {}] of FAULTS) {
      test(`${faultName}: no page error, nothing broken kept, said while it fails, one tap once the host is healthy`, async ({
        page,
        faults,
      }) => {
        test.setTimeout(90_000);
        const errors: Error[] = [];
        page.on('pageerror', (error) => errors.push(error));
        // The demo host makes the file on its first request; that is no part of the fault.
        await hostFile(player.path);
        await trackMedia(page);
        await recordNotices(page);
        if (stalls) await page.clock.install();
        await openApp(page);
        faults.setFault(fault, (p) => p === player.path);
        await player.open(page);
        await player.tap(page);
        await expect.poll(() => faults.requests.some((r) => r.path === player.path && r.fault)).toBe(true);
        if (then) faults.setFault(then, (p) => p === player.path);
        if (stalls) {
          // Past the limit until the app has given up and let every silent request go: a picture
          // stopped for the chant asks again once it sounds, and is given up in its turn.
          await expect
            .poll(async () => {
              await page.clock.fastForward(SILENCE_LIMIT_MS);
              const settled = faults.requests.filter((r) => r.path === player.path).every((r) => r.settled);
              return settled && (await player.gaveUp(page));
            })
            .toBe(true);
        }
        await player.failed(page, player.path);
        // Said while it fails, before the host heals.
        if (player.says) await expectNoticeSeen(page, player.says);
        await expectNothingBroken(page, faults, player.path);

        // The host heals once the app is done with the failed file: nothing of it is under way.
        await expect
          .poll(() => faults.requests.filter((r) => r.path === player.path).every((r) => r.settled))
          .toBe(true);
        faults.setFault(null);
        await player.tap(page);
        await player.works(page, player.path);
        await expectNothingBroken(page, faults, player.path);
        expect(errors).toEqual([]);
        // The network was there all along: the host's fault is never called a lost connection.
        expect((await seenNotices(page)).filter((n) => NO_NETWORK.includes(n.text))).toEqual([]);
      });
    }
  });
}
