// Transposing a recording of another origin, as every real deployment's content host is (and
// the shells' too): the element asks its recording in CORS mode and feeds the shifter where the
// host gives its leave; a host without CORS headers plays on plainly, untransposed, and the
// cantor is told why. The faults build takes this worker's proxy as its content host, so the
// recordings come from another origin than the app's.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type FaultProxy } from '../fault_proxy.ts';
import { openApp, recordNotices, seenNotices, trackMedia } from '../helpers.ts';
import {
  markedRecording,
  measureElementSource,
  measureShifted,
  TONE_HZ,
  watchAudio,
} from '../transpose_audio.ts';

const DOXOLOGY = '/wp-content/uploads/2021/07/01-Grande-Doxologie-Mode-1.mp3';
const REFUSED = 'لا يمكن تغيير طبقة هذا التسجيل، فمصدره لا يسمح بذلك';

interface Heard {
  time: number;
  paused: boolean;
  crossOrigin: string | null;
}

/** The doxology's element as it stands: its second, whether it plays, how it asks for its recording. */
async function doxologyElement(page: Page): Promise<Heard | null> {
  return page.evaluate((path) => {
    const element = (window.__media ?? []).find(
      (m) => new URL(m.currentSrc || m.src || location.href, location.href).pathname === path,
    );
    return element
      ? { time: element.currentTime, paused: element.paused, crossOrigin: element.crossOrigin }
      : null;
  }, DOXOLOGY);
}

interface Player {
  open(page: Page): Promise<void>;
  /** Where its controls are. */
  scope(page: Page): Locator;
}

const PLAYERS: [string, Player][] = [
  [
    'the doxology player',
    {
      open: async (page) => {
        await page.getByTestId('home-card-5').click();
        await page.getByTestId('tone-0').click();
        await expect(page.locator('.doxo-page').getByTestId('transpose')).toHaveText('الطبقة 0');
        await page.getByTestId('playButton').click();
      },
      scope: (page) => page.locator('.doxo-page'),
    },
  ],
  [
    'the media player',
    {
      // The great doxologies' playlist: its first entry is the same recording.
      open: async (page) => {
        await page.getByTestId('tab-2').click();
        await page.getByTestId('chant-list-2').click();
        await page.getByTestId('track-0').click();
      },
      scope: (page) => page.getByTestId('media-controls'),
    },
  ],
];

/** The first tone's doxology, from a host that serves the marked recording, played past its third second. */
async function playFrom(
  page: Page,
  faults: FaultProxy,
  player: Player,
  { cors, worker }: { cors: boolean; worker: boolean },
): Promise<{ before: number }> {
  faults.setFault(
    { kind: 'file', body: markedRecording(30), type: 'audio/wav', cors },
    (p) => p === DOXOLOGY,
  );
  await trackMedia(page);
  await watchAudio(page);
  await recordNotices(page);
  if (worker) await openApp(page);
  else {
    await page.goto('/');
    await expect(page.getByTestId('home-card-0')).toBeVisible();
  }
  await player.open(page);
  await expect
    .poll(async () => (await doxologyElement(page))?.time ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(3);
  const heard = await doxologyElement(page);
  expect(heard?.crossOrigin, 'asked plainly while at 0').toBeNull();
  return { before: heard!.time };
}

async function transposeUpTwo(controls: Locator): Promise<void> {
  await controls.getByTestId('transpose').click();
  await controls.getByTestId('transpose-up').click();
  await controls.getByTestId('transpose-up').click();
}

test.describe.configure({ mode: 'parallel' });

// Without the worker (a browser that refuses it, the iOS shell) the element meets the host
// itself; with it, the worker's copy answers the element in either mode.
for (const [name, player] of PLAYERS)
  for (const worker of [false, true]) {
    test.describe(`${name} ${worker ? 'with' : 'without'} the service worker, transposing a recording of another origin`, () => {
      test.use({ serviceWorkers: worker ? 'allow' : 'block' });

      test('from a host that sends CORS headers: asked again in CORS mode where it stood, and heard two semitones up', async ({
        page,
        faults,
      }) => {
        const { before } = await playFrom(page, faults, player, { cors: true, worker });
        await transposeUpTwo(player.scope(page));
        await expect(player.scope(page).getByTestId('transpose')).toHaveText('الطبقة +2');
        await expect.poll(() => page.evaluate(() => window.__worklets!.length)).toBe(1);
        // The shifter is joined once the recording came again in CORS mode, at the second it stood at.
        const heard = await doxologyElement(page);
        expect(heard).toMatchObject({ paused: false, crossOrigin: 'anonymous' });
        expect(heard!.time).toBeGreaterThanOrEqual(before);

        const shifted = await measureShifted(page);
        const expected = TONE_HZ * Math.pow(2, 2 / 12);
        expect(Math.abs(shifted.hz - expected) / expected).toBeLessThan(0.01);
        expect((await seenNotices(page)).map((n) => n.text)).not.toContain(REFUSED);

        // Back at 0 the element, whose sound is the audio context's now, is joined straight to
        // the speakers and still asked in CORS mode: heard as it was sung, never silence.
        await player.scope(page).getByTestId('transpose-down').click();
        await player.scope(page).getByTestId('transpose-down').click();
        await expect(player.scope(page).getByTestId('transpose')).toHaveText('الطبقة 0');
        const direct = await measureElementSource(page);
        expect(direct.rms).toBeGreaterThan(0.01);
        expect(Math.abs(direct.hz - TONE_HZ) / TONE_HZ).toBeLessThan(0.01);
        expect(await doxologyElement(page)).toMatchObject({ paused: false, crossOrigin: 'anonymous' });
      });

      test('from a host without CORS headers: the sentence shows, the control stands at 0, and the chant plays on untransposed', async ({
        page,
        faults,
      }) => {
        const { before } = await playFrom(page, faults, player, { cors: false, worker });
        await transposeUpTwo(player.scope(page));
        await expect.poll(async () => (await seenNotices(page)).map((n) => n.text)).toContain(REFUSED);
        await expect(player.scope(page).getByTestId('transpose')).toHaveText('الطبقة 0');

        // Asked plainly again, from where it stood, and still moving on: its sound was never handed
        // to an audio context, which would have heard silence.
        const after = await doxologyElement(page);
        expect(after).toMatchObject({ paused: false, crossOrigin: null });
        expect(after!.time).toBeGreaterThanOrEqual(before);
        await expect.poll(async () => (await doxologyElement(page))!.time).toBeGreaterThan(after!.time + 0.5);
        expect(await page.evaluate(() => [window.__worklets!.length, window.__elementSources])).toEqual([
          0, 0,
        ]);
      });
    });
  }
