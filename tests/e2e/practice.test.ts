import { expect, test, type Page } from '@playwright/test';
import { isonHz } from '../../src/dataLink/tones.ts';
import { expectPlaying, mediaStates, openApp, trackMedia } from './helpers.ts';
import { strongestOn } from './transpose_audio.ts';

const LITURGY = 'الليتورجيّا الإلهيّة المقدّسة';
const FIRST = 'liturgy8a2.mp3';
const SECOND = 'liturgy8a3.mp3';
/** A chant of the liturgy after its first, as the search names it. */
const LATER_TITLE = 'هلموا نسجد ونركع للمسيح';
const DOXOLOGY = '01-Grande-Doxologie-Mode-1.mp3';

declare global {
  interface Window {
    /**
     * One analyser for each connection made to the speakers, in order, so the length counts those
     * connections.
     */
    __analysers?: AnalyserNode[];
  }
}

async function openLiturgy(page: Page): Promise<void> {
  await page.getByTestId('home-card-4').click();
  await expect(page.locator('.title-bar-title')).toHaveText(LITURGY);
  await expect(page.getByTestId('score-0')).toBeVisible();
}

/**
 * The player opens on top of the tones menu, so one back returns to that menu and not to the home
 * cards.
 */
async function openDoxology(page: Page, tone: number): Promise<void> {
  await page.getByTestId('home-card-5').click();
  await page.getByTestId(`tone-${tone}`).click();
  await expect(page.getByTestId('score-0')).toBeVisible();
}

/** The element that plays `suffix`, the one made last when the chant was opened more than once. */
function liveElement(page: Page, suffix: string) {
  return page.evaluate((end) => {
    const media = (window.__media ?? []).filter((m) => (m.currentSrc || m.src).endsWith(end)).at(-1);
    return media
      ? {
          rate: media.playbackRate,
          preservesPitch: media.preservesPitch,
          time: media.currentTime,
          paused: media.paused,
        }
      : null;
  }, suffix);
}

/**
 * How fast the recording advances against the audio output's own clock, over `seconds` of
 * it: both are kept by the same output, so a busy machine slows neither against the other.
 */
function measuredRate(page: Page, suffix: string, seconds: number): Promise<number> {
  return page.evaluate(
    async ([end, span]) => {
      const media = (window.__media ?? []).filter((m) => (m.currentSrc || m.src).endsWith(end)).at(-1)!;
      const output = new AudioContext();
      await output.resume();
      // Each reading is taken at a change of the recording's time, so that neither clock is
      // caught between its steps.
      const reading = () =>
        new Promise<{ time: number; clock: number }>((resolve) =>
          media.addEventListener(
            'timeupdate',
            () => resolve({ time: media.currentTime, clock: output.currentTime }),
            {
              once: true,
            },
          ),
        );
      const a = await reading();
      let b = await reading();
      while (b.clock - a.clock < span) b = await reading();
      await output.close();
      return (b.time - a.time) / (b.clock - a.clock);
    },
    [suffix, seconds] as const,
  );
}

/** Every connection to the speakers is also fed to an analyser the test can read. */
async function tapAudioGraph(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__analysers = [];
    // The browser's own method is kept, because the wrapper would call itself without end if it
    // looked connect up on the prototype again.
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
    AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
      if (args[0] instanceof AudioDestinationNode) {
        // Made in the node's own context, as nodes of different contexts can't be connected. It is
        // a side branch: the sound still goes to the speakers below.
        const analyser = this.context.createAnalyser();
        // The largest size the Web Audio API allows. At 48000 Hz it gives bins about 1.46 Hz wide,
        // over a window of about 0.68 s.
        analyser.fftSize = 32768;
        // Without smoothing, a reading isn't mixed with earlier ones, so the old pitch doesn't
        // linger after a change.
        analyser.smoothingTimeConstant = 0;
        connect.call(this, analyser);
        window.__analysers!.push(analyser);
      }
      // The arguments and the result pass through unchanged, so chained connect calls go on
      // working.
      return connect.apply(this, args);
    } as typeof AudioNode.prototype.connect;
  });
}

/** The strongest frequency on the app's audio graph, and how loud the last moment is. */
function listen(page: Page): Promise<{ peakHz: number; rms: number } | null> {
  return strongestOn(page, '__analysers');
}

async function expectIsonAt(page: Page, hz: number): Promise<void> {
  await expect
    .poll(async () => {
      const heard = await listen(page);
      // Silence, or no analyser yet, counts as an error of 100 % and keeps the poll going.
      // Otherwise the error is relative: 198 Hz heard for 200 Hz gives 0.01. The limit of 2 % is
      // well below a semitone, which is about 6 %.
      return heard && heard.rms > 0.005 ? Math.abs(heard.peakHz - hz) / hz : 1;
    })
    .toBeLessThan(0.02);
}

async function seekTo(page: Page, fraction: number): Promise<void> {
  // The fraction counts from the bar's left edge: 0.3 on a bar 300 px wide clicks 90 px in.
  const bar = (await page.getByTestId('seek-bar').boundingBox())!;
  await page.mouse.click(bar.x + bar.width * fraction, bar.y + bar.height / 2);
}

// Each test starts from a page of its own: they need not take turns.
test.describe.configure({ mode: 'parallel' });

test.describe('practice tools', () => {
  test.beforeEach(async ({ page }) => {
    await trackMedia(page);
  });

  test('at 0.75× the recording advances at three quarters, pitch kept; the speed comes back with the chant', async ({
    page,
  }) => {
    await openApp(page);
    await openLiturgy(page);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, FIRST);
    await page.getByTestId('speed').click();
    await page.getByTestId('speed-0.75').click();
    await expect(page.getByTestId('speed')).toContainText('0.75×');
    const live = (await liveElement(page, FIRST))!;
    expect([live.rate, live.preservesPitch]).toEqual([0.75, true]);
    expect(await measuredRate(page, FIRST, 3)).toBeCloseTo(0.75, 1);

    await page.goBack();
    await expect(page.getByTestId('home-card-4')).toBeVisible();
    await page.reload();
    await openLiturgy(page);
    await expect(page.getByTestId('speed')).toContainText('0.75×');
    await page.getByTestId('score-0').click();
    await expectPlaying(page, FIRST);
    expect((await liveElement(page, FIRST))!.rate).toBe(0.75);
    // One recording sounds at a time.
    expect((await mediaStates(page)).filter((m) => !m.paused)).toHaveLength(1);
  });

  test('a 4-second passage repeats without leaving it, at any speed, until the loop is cancelled', async ({
    page,
  }) => {
    await openApp(page);
    await openLiturgy(page);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, FIRST);
    await page.getByTestId('speed').click();
    await page.getByTestId('speed-1.25').click();
    await page.getByTestId('loop-passage').click();
    await expect.poll(async () => (await liveElement(page, FIRST))!.time).toBeGreaterThan(1);
    await page.getByTestId('loop-a').click();
    const start = Number(await page.getByTestId('loop-mark-a').getAttribute('data-seconds'));
    await expect.poll(async () => (await liveElement(page, FIRST))!.time).toBeGreaterThan(start + 4);
    await page.getByTestId('loop-b').click();
    const end = Number(await page.getByTestId('loop-mark-b').getAttribute('data-seconds'));
    expect(end - start).toBeGreaterThan(3.5);
    await expect(page.getByTestId('loop-passage-band')).toBeVisible();

    // Every position the recording reports, from here until it has turned back twice. A turn
    // comes as soon as the app learns the end is passed: no report past the end is followed
    // by another one going on from there.
    const reports = await page.evaluate(async (suffix) => {
      const media = (window.__media ?? []).filter((m) => (m.currentSrc || m.src).endsWith(suffix)).at(-1)!;
      const seen: number[] = [media.currentTime];
      let turns = 0;
      await new Promise<void>((resolve) => {
        const report = () => {
          const time = media.currentTime;
          if (time < seen[seen.length - 1] - 1) turns++;
          seen.push(time);
          if (turns >= 2) {
            media.removeEventListener('timeupdate', report);
            resolve();
          }
        };
        media.addEventListener('timeupdate', report);
      });
      return seen;
    }, FIRST);
    const turnsAt = reports.flatMap((t, i) => (i > 0 && t < reports[i - 1] - 1 ? [i] : []));
    expect(turnsAt.length).toBeGreaterThanOrEqual(2);
    const pastEnd = reports.flatMap((t, i) => (t > end ? [i] : []));
    for (const i of pastEnd) expect(turnsAt, `the report after ${reports[i]} s`).toContain(i + 1);
    expect(Math.min(...reports.slice(turnsAt[0]))).toBeGreaterThan(start - 0.3);

    // Dragging the end mark moves the passage's end, not the recording.
    const mark = (await page.getByTestId('loop-mark-b').boundingBox())!;
    const y = mark.y + mark.height / 2;
    await page.mouse.move(mark.x + mark.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(mark.x + mark.width / 2 + 30, y, { steps: 5 });
    await page.mouse.up();
    const moved = Number(await page.getByTestId('loop-mark-b').getAttribute('data-seconds'));
    expect(moved).toBeGreaterThan(end + 1);
    expect((await liveElement(page, FIRST))!.time).toBeLessThan(moved + 0.3);

    await page.getByTestId('loop-clear').click();
    await expect(page.getByTestId('loop-mark-b')).toHaveCount(0);
    await expect.poll(async () => (await liveElement(page, FIRST))!.time).toBeGreaterThan(moved + 1);
  });

  test('the ison sounds the tone’s base note alone, moves with its pitch, and pauses and resumes with the recording', async ({
    page,
  }) => {
    await tapAudioGraph(page);
    await openApp(page);
    await openDoxology(page, 0);
    const base = isonHz(0)!;
    // The tones menu below keeps an ison of its own.
    const player = page.locator('.doxo-page');
    const ison = player.getByTestId('ison');
    await ison.click();
    await expectIsonAt(page, base);
    await player.getByTestId('ison-pitch').fill('2');
    await expectIsonAt(page, base * Math.pow(2, 2 / 12));

    await page.getByTestId('playButton').click();
    await expectPlaying(page, DOXOLOGY);
    await expect(ison).toHaveAttribute('data-sounding', 'true');
    await page.getByTestId('pauseButton').click();
    await expect(ison).toHaveAttribute('data-sounding', 'false');
    await expect.poll(async () => (await listen(page))?.rms ?? 1).toBeLessThan(0.002);
    await page.getByTestId('playButton').click();
    await expect(ison).toHaveAttribute('data-sounding', 'true');
    await expectIsonAt(page, base * Math.pow(2, 2 / 12));
    // The ison adds one source to the one recording; leaving the screen releases it.
    expect(await page.evaluate(() => window.__analysers?.length)).toBe(1);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.__analysers?.at(-1)?.context.state)).toBe('closed');
  });

  test('reopening a collection offers to go on where the cantor stopped, at that chant and second', async ({
    page,
  }) => {
    await openApp(page);
    await openLiturgy(page);
    await expect(page.getByTestId('resume')).toHaveCount(0);
    await page.getByTestId('score-1').click();
    await expectPlaying(page, SECOND);
    await seekTo(page, 0.5);
    await expect.poll(async () => (await liveElement(page, SECOND))!.time).toBeGreaterThan(5);
    await page.getByTestId('pauseButton').click();
    const left = (await liveElement(page, SECOND))!.time;
    await page.goBack();
    await expect(page.getByTestId('home-card-4')).toBeVisible();

    await openLiturgy(page);
    await page.getByTestId('resume').click();
    await expectPlaying(page, SECOND);
    const resumed = (await liveElement(page, SECOND))!.time;
    expect(Math.abs(resumed - left)).toBeLessThan(1);
    await expect(page.getByTestId('resume')).toHaveCount(0);
    await expect(page.getByTestId('score-1')).toHaveAttribute('data-current', 'true');
  });

  test('resume after a speed change: the chant, its second and the speed it was heard at', async ({
    page,
  }) => {
    await openApp(page);
    await openLiturgy(page);
    await page.getByTestId('score-0').click();
    await expectPlaying(page, FIRST);
    await page.getByTestId('speed').click();
    await page.getByTestId('speed-0.75').click();
    await expect.poll(async () => (await liveElement(page, FIRST))!.rate).toBe(0.75);
    await page.goBack();

    // A later chant of the collection, opened from the search, is heard at the normal speed:
    // it has no speed of its own, and the first chant's is not in play.
    await page.getByTestId('tab-1').click();
    await page.getByPlaceholder('ابحث عن القطع هنا...').fill(LATER_TITLE);
    await page.locator('.list-search-results').getByRole('listitem').filter({ hasText: LATER_TITLE }).click();
    const later = page.locator('[data-testid^="score-"][data-current="true"]');
    await expect(later).toHaveAttribute('data-testid', /^score-[1-9]/);
    const chant = Number((await later.getAttribute('data-testid'))!.slice('score-'.length));
    const file = `liturgy8a${chant + 2}.mp3`;
    await expect(page.getByTestId('speed')).toContainText('1×');
    await later.click();
    await expectPlaying(page, file);
    await seekTo(page, 0.5);
    await expect.poll(async () => (await liveElement(page, file))!.time).toBeGreaterThan(5);
    await page.getByTestId('pauseButton').click();
    const left = (await liveElement(page, file))!;
    expect(left.rate).toBe(1);
    await page.goBack();
    await page.getByTestId('tab-0').click();

    // Reopened at its first chant, which comes back at its own 0.75×; going on is at 1×.
    await openLiturgy(page);
    await expect(page.getByTestId('speed')).toContainText('0.75×');
    await page.getByTestId('resume').click();
    await expectPlaying(page, file);
    const resumed = (await liveElement(page, file))!;
    expect(Math.abs(resumed.time - left.time)).toBeLessThan(1);
    expect(resumed.rate).toBe(1);
    await expect(page.getByTestId('speed')).toContainText('1×');
    await expect(page.getByTestId(`score-${chant}`)).toHaveAttribute('data-current', 'true');
    expect((await mediaStates(page)).filter((m) => !m.paused)).toHaveLength(1);
  });

  test('the current score keeps its mark after the flash; the doxology marks the page being sung after a seek', async ({
    page,
  }) => {
    await openApp(page);
    await openLiturgy(page);
    await page.getByTestId('score-2').click();
    await expect(page.getByTestId('score-2')).toHaveAttribute('data-current', 'true');
    await expect(page.locator('[data-index="2"] .score-list-highlight.on')).toHaveCount(0, { timeout: 7000 });
    await expect(page.getByTestId('score-2')).toHaveAttribute('data-current', 'true');
    await expect(page.locator('[data-current="true"]')).toHaveCount(1);

    await page.goBack();
    await openDoxology(page, 0);
    await expect(page.getByTestId('score-0')).toHaveAttribute('data-current', 'true');
    await page.getByTestId('playButton').click();
    await expectPlaying(page, DOXOLOGY);
    // 30 % of the recording lies inside its second page (96 s to 188 s).
    await seekTo(page, 0.3);
    await expect(page.getByTestId('score-1')).toHaveAttribute('data-current', 'true');
    await expect(page.locator('[data-current="true"]')).toHaveCount(1);

    // Left in the middle of that page, the doxology goes on from there when reopened.
    await expect.poll(async () => (await liveElement(page, DOXOLOGY))!.time).toBeGreaterThan(120);
    await page.getByTestId('pauseButton').click();
    const left = (await liveElement(page, DOXOLOGY))!.time;
    await page.goBack();
    await page.getByTestId('tone-0').click();
    await page.locator('.doxo-page').getByTestId('resume').click();
    await expectPlaying(page, DOXOLOGY);
    expect(Math.abs((await liveElement(page, DOXOLOGY))!.time - left)).toBeLessThan(1);
    await expect(page.locator('.doxo-page').getByTestId('score-1')).toHaveAttribute('data-current', 'true');
  });

  test('the media player plays at the chosen speed, pitch kept', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('chant-list-2').click();
    await page.getByTestId('track-0').click();
    await expectPlaying(page, DOXOLOGY);
    await page.getByTestId('speed').click();
    await page.getByTestId('speed-0.9').click();
    await expect(page.getByTestId('speed')).toContainText('0.9×');
    const live = (await liveElement(page, DOXOLOGY))!;
    expect([live.rate, live.preservesPitch]).toEqual([0.9, true]);
    // A step at a time, for the fine adjustments a finger on the slider misses.
    await page.getByTestId('speed-up').click();
    await expect(page.getByTestId('speed')).toContainText('0.95×');
    expect((await liveElement(page, DOXOLOGY))!.rate).toBe(0.95);
  });
});
