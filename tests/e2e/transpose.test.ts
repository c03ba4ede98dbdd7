import { expect, test, type Page } from '@playwright/test';
import { isonHz } from '../../src/dataLink/tones.ts';
import { expectPlaying, openApp, trackMedia } from './helpers.ts';
import { monoWav } from './wav.ts';

const DOXOLOGY = '01-Grande-Doxologie-Mode-1.mp3';
const RATE = 48_000;
const TONE_HZ = 440;
const ONSET_SPACING = 0.5;

declare global {
  interface Window {
    __worklets?: AudioWorkletNode[];
    __elementSources?: number;
    __isonAnalysers?: AnalyserNode[];
  }
}

/** The recording the test plays: a 440 Hz note struck every half second, each held 0.3 s. */
function markedRecording(seconds: number): Buffer {
  return monoWav(RATE, Math.round(seconds * RATE), (t) =>
    t % ONSET_SPACING < 0.3 ? Math.round(12000 * Math.sin(2 * Math.PI * TONE_HZ * t)) : 0,
  );
}

/** Every shifter node and element source the app makes, and analysers on the other sounds (the ison's). */
async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__worklets = [];
    window.__elementSources = 0;
    window.__isonAnalysers = [];
    const Node = window.AudioWorkletNode;
    window.AudioWorkletNode = class extends Node {
      constructor(...args: ConstructorParameters<typeof AudioWorkletNode>) {
        super(...args);
        window.__worklets!.push(this);
      }
    };
    const createSource = AudioContext.prototype.createMediaElementSource;
    AudioContext.prototype.createMediaElementSource = function (this: AudioContext, element) {
      window.__elementSources! += 1;
      return createSource.call(this, element);
    };
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
    AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
      if (args[0] instanceof AudioDestinationNode && !(this instanceof AudioWorkletNode)) {
        const analyser = this.context.createAnalyser();
        analyser.fftSize = 32768;
        analyser.smoothingTimeConstant = 0;
        connect.call(this, analyser);
        window.__isonAnalysers!.push(analyser);
      }
      return connect.apply(this, args);
    } as typeof AudioNode.prototype.connect;
  });
}

/** `seconds` of what the shifter sends to the speakers, its first channel. */
function captureShifted(page: Page, seconds: number): Promise<{ samples: number[]; rate: number }> {
  return page.evaluate(async (span) => {
    const node = window.__worklets!.at(-1)!;
    const context = node.context as AudioContext;
    const tap = context.createScriptProcessor(4096, 2, 2);
    const taken: number[] = [];
    const want = Math.round(span * context.sampleRate);
    await new Promise<void>((resolve) => {
      tap.onaudioprocess = (event) => {
        if (taken.length >= want) return;
        taken.push(...event.inputBuffer.getChannelData(0));
        if (taken.length >= want) resolve();
      };
      node.connect(tap);
      tap.connect(context.destination);
    });
    node.disconnect(tap);
    tap.disconnect();
    return { samples: taken.slice(0, want), rate: context.sampleRate };
  }, seconds);
}

/** The strongest frequency between `low` and `high`, to a tenth of a hertz. */
function dominant(signal: number[], rate: number, low: number, high: number): number {
  const power = (hz: number) => {
    const w = (2 * Math.PI * hz) / rate;
    let re = 0;
    let im = 0;
    for (let i = 0; i < signal.length; i++) {
      re += signal[i] * Math.cos(w * i);
      im += signal[i] * Math.sin(w * i);
    }
    return re * re + im * im;
  };
  let best = low;
  for (let hz = low; hz <= high; hz += 1) if (power(hz) > power(best)) best = hz;
  let fine = best;
  for (let hz = best - 1; hz <= best + 1; hz += 0.1) if (power(hz) > power(fine)) fine = hz;
  return fine;
}

/** The times the level rises past a quarter of its peak after falling below a twentieth. */
function onsets(signal: number[], rate: number): number[] {
  const hop = Math.round(rate / 200);
  const levels: number[] = [];
  for (let at = 0; at + hop <= signal.length; at += hop) {
    let sum = 0;
    for (let i = at; i < at + hop; i++) sum += signal[i] * signal[i];
    levels.push(Math.sqrt(sum / hop));
  }
  const peak = Math.max(...levels);
  const found: number[] = [];
  let quiet = false;
  levels.forEach((level, i) => {
    if (quiet && level > peak * 0.25) {
      found.push((i * hop) / rate);
      quiet = false;
    } else if (level < peak * 0.05) quiet = true;
  });
  return found;
}

function isonPeak(page: Page): Promise<{ peakHz: number; rms: number } | null> {
  return page.evaluate(() => {
    const analyser = window.__isonAnalysers?.at(-1);
    if (!analyser) return null;
    const bins = new Float32Array(analyser.frequencyBinCount);
    analyser.getFloatFrequencyData(bins);
    const binHz = analyser.context.sampleRate / analyser.fftSize;
    let best = 1;
    for (let i = 2; i < bins.length - 1; i++) if (bins[i] > bins[best]) best = i;
    const [l, c, r] = [bins[best - 1], bins[best], bins[best + 1]];
    const shift = (0.5 * (l - r)) / (l - 2 * c + r || 1);
    const wave = new Float32Array(2048);
    analyser.getFloatTimeDomainData(wave);
    const rms = Math.sqrt(wave.reduce((sum, v) => sum + v * v, 0) / wave.length);
    return { peakHz: (best + shift) * binHz, rms };
  });
}

/** Four seconds of the shifter's output: its strongest frequency, and the mean time between onsets. */
async function measureShifted(page: Page): Promise<{ hz: number; spacing: number; onsets: number }> {
  const { samples, rate } = await captureShifted(page, 4);
  const expected = TONE_HZ * Math.pow(2, 2 / 12);
  const marks = onsets(samples, rate);
  return {
    hz: dominant(samples, rate, expected * 0.8, expected * 1.2),
    spacing: (marks.at(-1)! - marks[0]) / (marks.length - 1),
    onsets: marks.length,
  };
}

// Each test starts from a page of its own: they need not take turns.
test.describe.configure({ mode: 'parallel' });

test.describe('transposing the recordings', () => {
  test.beforeEach(async ({ page, context }) => {
    const recording = markedRecording(30);
    await context.route(`**/${DOXOLOGY}`, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/wav', body: recording }),
    );
    await trackMedia(page);
    await watchAudio(page);
  });

  test('at 0 the element plays as it is; at +2 it sounds two semitones up in the same time, the ison with it, kept for the collection', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('home-card-5').click();
    await page.getByTestId('tone-0').click();
    const player = page.locator('.doxo-page');
    const transpose = player.getByTestId('transpose');
    await expect(transpose).toHaveText('الطبقة 0');

    await page.getByTestId('playButton').click();
    await expectPlaying(page, DOXOLOGY);
    expect(await page.evaluate(() => [window.__worklets!.length, window.__elementSources])).toEqual([0, 0]);

    await transpose.click();
    await player.getByTestId('transpose-up').click();
    await player.getByTestId('transpose-up-quarter').click();
    await expect(transpose).toHaveText('الطبقة +1½');
    await player.getByTestId('transpose-up-quarter').click();
    await expect(transpose).toHaveText('الطبقة +2');
    await expect.poll(() => page.evaluate(() => window.__worklets!.length)).toBe(1);

    const heard = await measureShifted(page);
    const expected = TONE_HZ * Math.pow(2, 2 / 12);
    expect(Math.abs(heard.hz - expected) / expected).toBeLessThan(0.01);
    expect(heard.onsets).toBeGreaterThanOrEqual(5);
    expect(Math.abs(heard.spacing - ONSET_SPACING) / ONSET_SPACING).toBeLessThan(0.02);

    // The ison, in an audio context of its own: held on the base note moved by two semitones.
    await player.getByTestId('ison').click();
    await expect(player.getByTestId('ison-pitch-value')).toHaveText('+2 نصف درجة');
    const isonAt = isonHz(0)! * Math.pow(2, 2 / 12);
    await expect
      .poll(async () => {
        const heard = await isonPeak(page);
        return heard && heard.rms > 0.005 ? Math.abs(heard.peakHz - isonAt) / isonAt : 1;
      })
      .toBeLessThan(0.02);

    await page.reload();
    await page.getByTestId('home-card-5').click();
    await page.getByTestId('tone-0').click();
    await expect(page.locator('.doxo-page').getByTestId('transpose')).toHaveText('الطبقة +2');
  });

  test('the media player transposes its playlist with the speed still free, and keeps it for the playlist', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('chant-list-2').click();
    await page.getByTestId('track-0').click();
    await expectPlaying(page, DOXOLOGY);
    expect(await page.evaluate(() => [window.__worklets!.length, window.__elementSources])).toEqual([0, 0]);

    await page.getByTestId('transpose').click();
    await page.getByTestId('transpose-up').click();
    await page.getByTestId('transpose-up').click();
    await expect(page.getByTestId('transpose')).toHaveText('الطبقة +2');
    await page.getByTestId('speed').click();
    await page.getByTestId('speed-0.75').click();
    await expect(page.getByTestId('speed')).toContainText('0.75×');
    // Slowed, the browser keeps the pitch as it was sung: the shifter alone moves it.
    await expect.poll(() => page.evaluate(() => window.__worklets!.length)).toBe(1);

    const heard = await measureShifted(page);
    const expected = TONE_HZ * Math.pow(2, 2 / 12);
    expect(Math.abs(heard.hz - expected) / expected).toBeLessThan(0.01);

    await page.goBack();
    await page.getByTestId('chant-list-2').click();
    await page.getByTestId('track-0').click();
    await expect(page.getByTestId('transpose')).toHaveText('الطبقة +2');
  });
});
