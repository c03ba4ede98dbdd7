/*
 * Plays synthesised sounds into the browser's fake microphone and checks what the pitch guide
 * draws for a note on a degree, a note halfway between two, silence, and a refused permission.
 * Each group first writes its sound to a WAV file, then builds its own test function whose browser
 * is launched with that file as audio input. The tests then open the guide in the first tone's
 * exercises or the tones menu and read the marker's attributes and screen position. The silence
 * group also needs its recorder installed before the app is opened.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test as base, type Page } from '@playwright/test';
import { hzOfMoria } from '../../src/dataLink/tones.ts';
import { expectPlaying, openApp, trackMedia } from './helpers.ts';
import { monoWav } from './wav.ts';

const RATE = 48_000;
/**
 * Made as the module loads, because the describe bodies below write their WAV files at that
 * moment, before a browser is launched with them.
 */
const folder = mkdtempSync(join(tmpdir(), 'pitch-guide-'));

/** What the fake microphone hears, over and over: a sung-like note at `hz`, or silence. */
function microphoneFile(name: string, hz: number | null): string {
  const wav = monoWav(RATE, RATE * 2, (t) => {
    if (hz === null) return 0;
    const w = 2 * Math.PI * hz * t;
    // The fundamental plus two weaker harmonics. The sum cannot exceed 7000 × (1 + 0.5 + 0.25) =
    // 12250, well inside a signed 16-bit sample, so the wave is not clipped.
    return Math.round(7000 * (Math.sin(w) + 0.5 * Math.sin(2 * w + 0.4) + 0.25 * Math.sin(3 * w + 1.1)));
  });
  const path = join(folder, name);
  writeFileSync(path, wav);
  return path;
}

/** A browser whose microphone is `file`; granted unless `refuse`. */
function withMicrophone(file: string, refuse = false) {
  // The file is a worker-scoped option because launchOptions is worker-scoped too, and Playwright
  // lets such a fixture depend only on others of that scope. The microphone is a launch argument,
  // so it is fixed for the life of a browser.
  return base.extend<object, { microphoneFile: string }>({
    microphoneFile: [file, { scope: 'worker', option: true }],
    launchOptions: [
      async ({ launchOptions, microphoneFile }, use) => {
        // Spreading the inherited options and arguments keeps whatever the project configures; the
        // two flags are only added to them.
        await use({
          ...launchOptions,
          args: [
            ...(launchOptions.args ?? []),
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-audio-capture=${microphoneFile}`,
          ],
        });
      },
      { scope: 'worker' },
    ],
    permissions: refuse ? [] : ['microphone'],
  });
}

// The first tone's ladder: Ga (30 moria above low Ni) is rung 5, Di (42) rung 6.
const GA = 5;
const DI = 6;

/** Every marker the guide ever draws, seen by a recorder in the page; and the microphone's readings counted. */
async function recordGuide(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before the app is
  // opened. The counters start again from zero with each document loaded.
  await page.addInitScript(() => {
    const w = window as unknown as { __markers: number; __readings: number };
    w.__markers = 0;
    w.__readings = 0;
    const read = AnalyserNode.prototype.getFloatTimeDomainData;
    // A plain function, not an arrow, so that `this` is the analyser being read and the real
    // method still fills the caller's array.
    AnalyserNode.prototype.getFloatTimeDomainData = function (this: AnalyserNode, array) {
      w.__readings += 1;
      return read.call(this, array);
    };
    // Counts batches of DOM changes during which a marker is present, not separate markers, so
    // only zero against non-zero has a meaning.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="pitch-marker"]')) w.__markers += 1;
    }).observe(document, { subtree: true, childList: true });
  });
}

async function openFirstToneExercises(page: Page) {
  await openApp(page);
  await page.getByTestId('home-card-1').click();
  await page.getByTestId('exercise-0').click();
  await expect(page.getByTestId('score-0')).toBeVisible();
}

/** The vertical middle of an element on the screen. */
async function middle(page: Page, testId: string): Promise<number> {
  // An element that is not visible has no box and makes this throw, so callers first wait for the
  // marker to appear.
  const box = (await page.getByTestId(testId).boundingBox())!;
  return box.y + box.height / 2;
}

// Each browser hears its own microphone: the groups run side by side.
base.describe.configure({ mode: 'parallel' });

base.describe('a voice on Di', () => {
  const test = withMicrophone(microphoneFile('di.wav', hzOfMoria(42)));
  test('the exercises’ guide sets the marker on Di, the ison’s degree marked', async ({ page }) => {
    await openFirstToneExercises(page);
    await page.getByTestId('pitch-guide').click();
    const marker = page.getByTestId('pitch-marker');
    await expect(marker).toHaveAttribute('data-nearest', 'ذي');
    await expect(marker).toHaveAttribute('data-on-degree', 'true');
    await expect(page.getByTestId('pitch-distance')).toHaveText('0');
    expect(
      Math.abs((await middle(page, 'pitch-marker')) - (await middle(page, `pitch-degree-${DI}`))),
    ).toBeLessThan(4);
    // The first tone rests on Pa, rung 3.
    await expect(page.getByTestId('pitch-degree-3')).toHaveAttribute('data-ison', 'true');
    // Closed, the microphone is let go.
    await page.getByTestId('pitch-guide').click();
    await expect(marker).toHaveCount(0);
  });
});

base.describe('a voice between Ga and Di', () => {
  // 36 moria is the midpoint of Ga at 30 and Di at 42.
  const test = withMicrophone(microphoneFile('between.wav', hzOfMoria(36)));
  test('the tones menu’s guide sets the marker between the two, six moria from each', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home-card-5').click();
    await page.getByTestId('pitch-guide').click();
    const marker = page.getByTestId('pitch-marker');
    await expect(marker).toHaveAttribute('data-on-degree', 'false');
    // Both degrees are equally near, so either sign is right: 36 − 30 = +6 from Ga, 36 − 42 = −6
    // from Di.
    await expect(page.getByTestId('pitch-distance')).toHaveText(/^[+−]6$/);
    const y = await middle(page, 'pitch-marker');
    // Screen y grows downwards: Di, the higher degree, is above.
    expect(y).toBeGreaterThan((await middle(page, `pitch-degree-${DI}`)) + 4);
    expect(y).toBeLessThan((await middle(page, `pitch-degree-${GA}`)) - 4);
  });
});

base.describe('a silent room', () => {
  const test = withMicrophone(microphoneFile('silence.wav', null));
  test('no marker is ever drawn', async ({ page }) => {
    await recordGuide(page);
    await openFirstToneExercises(page);
    await page.getByTestId('pitch-guide').click();
    await expect(page.getByTestId('pitch-ladder')).toHaveAttribute('data-state', 'listening');
    // Waits until the guide has read the microphone more than 40 times; otherwise zero markers
    // could merely mean that nothing had been heard yet.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __readings: number }).__readings))
      .toBeGreaterThan(40);
    expect(await page.evaluate(() => (window as unknown as { __markers: number }).__markers)).toBe(0);
  });
});

base.describe('a refused microphone', () => {
  // The same note as in the first group, so the refusal is what makes the difference.
  const test = withMicrophone(microphoneFile('refused.wav', hzOfMoria(42)), true);
  test('the guide says so, and the player plays on', async ({ page }) => {
    await trackMedia(page);
    await openFirstToneExercises(page);
    await page.getByTestId('pitch-guide').click();
    await expect(page.getByTestId('pitch-guide-refused')).toHaveText(
      'لم يُسمح باستخدام الميكروفون، فلا يمكن عرض دليل الطبقة',
    );
    await expect(page.getByTestId('pitch-ladder')).toHaveCount(0);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, '.mp3');
    // Checked again once the chant sounds: starting playback must not clear the message.
    await expect(page.getByTestId('pitch-guide-refused')).toBeVisible();
  });
});
